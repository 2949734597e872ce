/*
 * Shows an error for as long as the caller passes a text; an empty string counts as one. The
 * three-second timeout and the close button only call onClose, so the caller must clear the text
 * there.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Snackbar from '@mui/material/Snackbar';
import { useTranslation } from 'react-i18next';

/** The floating "错误" message at the top of a history screen. */
export function ErrorToast({ text, onClose }: { text: string | undefined; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Snackbar
      open={text !== undefined}
      autoHideDuration={3000}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
    >
      <Alert severity="error" onClose={onClose} data-testid="history-error">
        <AlertTitle>{t('错误')}</AlertTitle>
        {text}
      </Alert>
    </Snackbar>
  );
}
