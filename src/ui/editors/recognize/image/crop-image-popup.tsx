import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import type { ImageRect } from '../../../../platform/image/image-codec.ts';
import type { DialogHandle } from '../../../kit/dialogs/route/dialog-route.ts';
import { ZqDialogBottomAction } from '../../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { useBytesUrl } from '../../../kit/widgets/use-bytes-url.ts';
import { cropPng } from './crop-png.ts';

/** The frame starts on the whole image. */
const WHOLE: PercentCrop = { unit: '%', x: 0, y: 0, width: 100, height: 100 };

/** A frame in percent of the image, in the image's own pixels. */
export function percentToPixels(crop: PercentCrop, natural: { width: number; height: number }): ImageRect {
  return {
    x: (crop.x / 100) * natural.width,
    y: (crop.y / 100) * natural.height,
    width: (crop.width / 100) * natural.width,
    height: (crop.height / 100) * natural.height,
  };
}

/** The crop editor over image bytes, in a bottom popup: saves the cropped PNG. */
export function CropImagePopup({ bytes, dialog }: { bytes: Uint8Array; dialog: DialogHandle }) {
  const { t } = useTranslation();
  const url = useBytesUrl(bytes);
  // Free-form: each edge and corner drags on its own, as when cutting a button out of a screenshot.
  const [crop, setCrop] = useState<PercentCrop>(WHOLE);
  const [natural, setNatural] = useState<{ width: number; height: number } | undefined>(undefined);
  const image = useRef<HTMLImageElement | null>(null);
  const rect = natural && crop.width > 0 && crop.height > 0 ? percentToPixels(crop, natural) : undefined;
  const save = () => {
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
      // The crop in image pixels, also on the view so one sees what "保存" will cut.
      data-crop={rect ? `${Math.round(rect.width)}x${Math.round(rect.height)}` : ''}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          height: '320px',
          backgroundColor: '#222',
        }}
      >
        {url && (
          <ReactCrop
            crop={crop}
            onChange={(_, percent) => setCrop(percent)}
            keepSelection
            minWidth={4}
            minHeight={4}
            ariaLabels={{
              cropArea: t('裁剪区域'),
              nwDragHandle: t('左上角'),
              nDragHandle: t('上边'),
              neDragHandle: t('右上角'),
              eDragHandle: t('右边'),
              seDragHandle: t('右下角'),
              sDragHandle: t('下边'),
              swDragHandle: t('左下角'),
              wDragHandle: t('左边'),
            }}
            style={{ maxHeight: '320px' }}
          >
            <img
              ref={image}
              src={url}
              alt=""
              style={{ maxHeight: '320px', maxWidth: '100%', display: 'block' }}
              onLoad={(e) =>
                setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
              }
            />
          </ReactCrop>
        )}
      </Box>
      {ZqDialogBottomAction.positiveAndNegative(t('取消'), save, t('保存'))}
    </Box>
  );
}
