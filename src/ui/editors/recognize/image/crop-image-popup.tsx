import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useTranslation } from 'react-i18next';
import type { DialogHandle } from '../../../kit/dialogs/route/dialog-route.ts';
import type { ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import { ZqDialogBottomAction } from '../../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { useBytesUrl } from '../../../kit/widgets/use-bytes-url.ts';
import type { TargetDialogs } from '../shared/target-deps.ts';
import { cropPng } from './crop-png.ts';

function CropImagePopup({ bytes, dialog }: { bytes: Uint8Array; dialog: DialogHandle }) {
  const { t } = useTranslation();
  const url = useBytesUrl(bytes);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [aspect, setAspect] = useState(1);
  const area = useRef<Area | undefined>(undefined);
  // The crop in image pixels, also on the view so one sees what "保存" will cut.
  const [shown, setShown] = useState<Area | undefined>(undefined);
  const save = () => {
    const rect = area.current;
    if (!rect) {
      dialog.close(undefined);
      return;
    }
    cropPng(bytes, rect).then(
      (cropped) => dialog.close(cropped),
      () => dialog.close(undefined),
    );
  };
  return (
    <Box
      data-testid="crop-image"
      data-crop={shown ? `${Math.round(shown.width)}x${Math.round(shown.height)}` : ''}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ position: 'relative', height: '320px', backgroundColor: '#222' }}>
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            maxZoom={8}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onMediaLoaded={(size) => setAspect(size.naturalWidth / Math.max(1, size.naturalHeight))}
            onCropComplete={(_, pixels) => {
              area.current = pixels;
              setShown(pixels);
            }}
          />
        )}
      </Box>
      {ZqDialogBottomAction.positiveAndNegative(t('取消'), save, t('保存'))}
    </Box>
  );
}

/** The crop editor over image bytes: the cropped PNG, or nothing when cancelled or failed. */
export function showCropImageDialog(
  dialogs: Pick<TargetDialogs, 'showBottomDialog'>,
  ctx: ScreenToken,
  bytes: Uint8Array,
): Promise<Uint8Array | undefined> {
  return dialogs.showBottomDialog<Uint8Array>(ctx, (dialog) => <CropImagePopup bytes={bytes} dialog={dialog} />);
}
