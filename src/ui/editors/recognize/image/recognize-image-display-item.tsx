/*
 * Shows the template images of a step as square tiles with their controls in the corners, followed
 * by the buttons that add one from the screen or from the asset library. RecognizeImageDisplayItem
 * builds an ImageTargetsController around the step's RecognizeInfo, and the tiles send their taps
 * to it. The controller changes the images in place and reports through onChanged. There is no
 * local redraw here, so a changed tile depends on the parent rendering again after that call.
 */
import ImageSearch from '@mui/icons-material/ImageSearch';
import Public from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import { Fragment, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../../bridge/main-engine/error-hooks.ts';
import type { ImageInfo } from '../../../../model/action/image-info.ts';
import { useScreenToken, type ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import { useAppTheme } from '../../../kit/theme/use-app-theme.ts';
import { OrAddButton } from '../../../kit/widgets/or-add-button.tsx';
import { usePress } from '../../../kit/widgets/use-press.ts';
import { ZqAddButton } from '../../../kit/widgets/zq-add-button.tsx';
import type { TargetListProps } from '../../recognize-check/recognize-editor-parts.tsx';
import { ImageThumb } from '../../recognize-check/target-rows.tsx';
import { OrBetween, RemoveDisc, TapChip } from '../shared/target-chips.tsx';
import { appTargetDeps, type TargetDeps } from '../shared/target-deps.ts';
import { showCropImageDialog } from './show-crop-image-dialog.tsx';
import { ImageTargetsController } from './image-targets-controller.ts';

const SYSTEM_BLUE = '#007AFF';

/**
 * Takes the place of the crop chip on an image that refers to an asset, and its tap explains what
 * a reference is. The swap matters: the controller's crop deletes the old file without asking
 * whether it is a reference, so offering crop on such an image would remove the asset's file.
 */
function ReferenceLabel({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const press = usePress(onTap);
  return (
    <Box {...press} role="button" data-testid="image-reference" sx={{ color: SYSTEM_BLUE, fontSize: 12, cursor: 'pointer', backgroundColor: 'rgba(255,255,255,0.85)', padding: '2px 6px', borderRadius: '6px' }}>
      {t('引用')}
    </Box>
  );
}

function ImageInfoItem({
  image,
  edit,
  deletable,
  ctx,
}: {
  /**
   * Edited in place by the controller, so the same object can come back with another file,
   * threshold or mode. Do not memoise the tile on it.
   */
  image: ImageInfo;
  edit: ImageTargetsController;
  /**
   * False for a lone image. The controller's delete does not check this again, so hiding the disc
   * is what keeps the last image.
   */
  deletable: boolean;
  ctx: ScreenToken;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Returns a handler and starts nothing during render; the work begins on the tap, and
  // startUncaught takes the promise that no one awaits.
  const run = (work: () => Promise<void>) => () => startUncaught(work);
  // The frame tells the two recognition modes apart even when the mode chip is hidden, which is
  // the case outside test builds.
  const frame = image.isNetRecognize
    ? { ...app.highlightDecoration }
    : { border: '0.5px solid rgba(0,0,0,0.12)', borderRadius: '8px' };
  return (
    <Box
      data-testid="image-target"
      data-online={image.isNetRecognize ? 'true' : 'false'}
      sx={{ ...frame, position: 'relative', alignSelf: 'center', width: '200px', maxWidth: '100%', minHeight: '100px', aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      <ImageThumb image={image} size={196} />
      <Box sx={{ position: 'absolute', top: 4, left: 4 }}>
        <TapChip testId="image-area" arrow onTap={run(() => edit.editArea(ctx, image))}>
          {image.isFullRecognize ? t('全屏') : t('区域')}
        </TapChip>
      </Box>
      <Box sx={{ position: 'absolute', top: 4, right: 4 }}>
        <TapChip testId="image-threshold" arrow onTap={run(() => edit.editThreshold(ctx, image))}>
          {`${image.recognizeThreshold}%`}
        </TapChip>
      </Box>
      {deletable && (
        <Box sx={{ position: 'absolute', bottom: 4, left: 4 }}>
          <RemoveDisc onTap={run(() => edit.delete(ctx, image))} />
        </Box>
      )}
      <Box sx={{ position: 'absolute', bottom: 4, right: 4, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
        {edit.showsModeChip() && (
          <TapChip testId="image-mode" onTap={run(() => edit.editMode(ctx, image))}>
            {image.isNetRecognize ? <Public sx={{ fontSize: 16 }} /> : <ImageSearch sx={{ fontSize: 16 }} />}
          </TapChip>
        )}
        {image.isReference() ? (
          <ReferenceLabel onTap={run(() => edit.showReferenceHelp(ctx))} />
        ) : (
          <TapChip testId="image-crop" onTap={run(() => edit.crop(ctx, image))}>
            {t('编辑')}
          </TapChip>
        )}
        <TapChip testId="image-replace" onTap={run(() => edit.replace(ctx, image))}>
          {t('替换')}
        </TapChip>
      </Box>
    </Box>
  );
}

/** The template images of an image step, "或" between them, and the two ways to add one. */
export function RecognizeImageDisplayItem({ recognizeInfo, onChanged, deps }: TargetListProps & { deps?: TargetDeps }) {
  const { t } = useTranslation();
  const ctx = useScreenToken();
  // Built again when a prop changes identity. The controller keeps no state besides its arguments,
  // so this loses nothing, and an edit already under way still writes to the info it started with.
  const edit = useMemo(() => {
    // Resolved once, so the controller and the crop popup below use the same dialogs, including
    // when a caller passes its own deps.
    const d = deps ?? appTargetDeps();
    // The crop popup goes in as a function, which lets the controller wait for the cropped bytes
    // without knowing the view. When it yields nothing, the image and its file stay as they were.
    return new ImageTargetsController(recognizeInfo, onChanged, d, (c, bytes) => showCropImageDialog(d.dialogs, c, bytes));
  }, [recognizeInfo, onChanged, deps]);
  // Unlike the colour list, this getter creates nothing: the step must already hold an array,
  // which may be empty.
  const images = edit.images;
  return (
    <Box data-testid="image-targets" sx={{ display: 'flex', flexDirection: 'column', padding: '8px 0' }}>
      {images.map((image, i) => (
        <Fragment key={i}>
          {i > 0 && <OrBetween />}
          <ImageInfoItem image={image} edit={edit} deletable={edit.isDeletable(i)} ctx={ctx} />
        </Fragment>
      ))}
      <Box sx={{ height: '8px' }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '12px' }}>
        <OrAddButton onTap={() => startUncaught(() => edit.addByCapture(ctx))} />
        <ZqAddButton text={t('资源库')} onTap={() => startUncaught(() => edit.addFromLibrary(ctx))} />
      </Box>
    </Box>
  );
}
