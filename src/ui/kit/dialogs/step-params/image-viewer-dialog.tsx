import { shareSheet } from '../../../../platform/share/share-sheet.ts';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { CompatNativePlugin } from '../../../../bridge/compat-native-plugin.ts';
import { FileUtils } from '../../../../storage/files/file-utils.ts';
import { ZqLog } from '../../../../storage/log/zq-log.ts';
import { useBytesUrl } from '../../widgets/use-bytes-url.ts';
import { useFileBytes } from '../../widgets/use-file-bytes.ts';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';
import { PickerFrame } from '../pickers/picker-parts.tsx';

// Two-finger zoom between these scales; a pinch past them springs back.
const MIN_SCALE = 0.9;
const MAX_SCALE = 3;
const SPRING_BACK = 0.5;

/**
 * Hands a copy of the image to the system share sheet and at once shrinks the overlay window,
 * so that the sheet can be seen. Neither is waited for.
 */
export function shareImage(path: string): void {
  FileUtils.copyImageFileToTempPath(path)
    .then((copy) => shareSheet().shareFile(copy))
    .catch((error: unknown) => ZqLog.e('share image failed', { error }));
  CompatNativePlugin.minimizeDialog().catch((error: unknown) =>
    ZqLog.w(`minimizeDialog failed: ${String(error)}`),
  );
}

/** An image file, zoomable, with a share button, under the given title. */
export function ImageViewerDialog({ path, title }: { path: string; title: string }) {
  const url = useBytesUrl(useFileBytes(path));
  return (
    <PickerFrame
      title={
        <ZqDialogTitle
          title={title}
          padding="20px"
          actions={[
            <IconButton
              key="share"
              aria-label="share"
              data-testid="image-share"
              size="small"
              onClick={() => shareImage(path)}
            >
              <ShareIcon />
            </IconButton>,
          ]}
        />
      }
      body={
        <Box
          data-testid="image-viewer"
          sx={{ display: 'flex', justifyContent: 'center', overflow: 'hidden', minHeight: 0 }}
        >
          <TransformWrapper
            initialScale={1}
            minScale={MIN_SCALE}
            maxScale={MAX_SCALE}
            centerOnInit
            zoomAnimation={{ size: SPRING_BACK }}
          >
            <TransformComponent wrapperStyle={{ width: '100%', maxHeight: '60vh' }}>
              {url !== undefined && (
                <Box
                  component="img"
                  src={url}
                  alt=""
                  sx={{ maxWidth: '100%', maxHeight: '60vh', display: 'block' }}
                />
              )}
            </TransformComponent>
          </TransformWrapper>
        </Box>
      }
      bottom="close"
    />
  );
}
