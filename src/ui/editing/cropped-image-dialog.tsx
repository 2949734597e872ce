/*
 * Shows an image file in a bottom popup and asks the user to accept or reject it. The path is read
 * to bytes, the bytes become a URL for the image, and the buttons close the route with the answer
 * that the opening function's promise delivers.
 */
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { present } from '../kit/dialogs/blocks/present.ts';
import { useDialogRoute } from '../kit/dialogs/route/dialog-route-context.ts';
import type { DialogStore } from '../kit/dialogs/route/dialog-store.ts';
import { ZqBaseDialogContainer } from '../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { useBytesUrl } from '../kit/widgets/use-bytes-url.ts';
import { useFileBytes } from '../kit/widgets/use-file-bytes.ts';

function CroppedImageDialog({ path }: { path: string }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The URL can be missing, for instance while the bytes are not there yet; the body then renders
  // no image and its minimum height keeps the space open.
  const url = useBytesUrl(useFileBytes(path));
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="20px"
      body={
        <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 40 }}>
          {url && (
            <Box component="img" src={url} alt="" data-testid="cropped-image" sx={{ maxHeight: 240, maxWidth: '100%' }} />
          )}
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), () => route.close(true), t('确定'), {
        // The confirming callback stands between the two labels, while the cancelling one goes in
        // the options. Closing without a value makes cancel look the same to the caller as a
        // barrier tap.
        onNegativePressed: () => route.close(),
      })}
    />
  );
}

/** The crop the host just wrote: true on "确定", nothing on "取消" or a barrier tap. */
export function showCroppedImageDialog(store: DialogStore, path: string): Promise<boolean | undefined> {
  // The type argument must agree with the value the dialog hands to close, which is true or
  // nothing, so callers should test for true and not expect false.
  return present<boolean>(store, { presentation: 'bottomPopup' }, () => <CroppedImageDialog path={path} />);
}
