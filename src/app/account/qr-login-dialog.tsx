/*
 * Shows a dialog for logging in with a QR code, drawn from a QrLoginState. The state is created
 * once per mount, started by an effect and disposed of on unmount. As an observer, the component
 * redraws when the observable values it reads change. The state is handed the means to close the
 * dialog with a result, and the cancel button goes through the state too.
 */
import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import type { DialogHandle } from '../../ui/kit/dialogs/route/dialog-route.ts';
import { useBytesUrl } from '../../ui/kit/widgets/use-bytes-url.ts';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { QrLoginState } from './qr-login-state.ts';
import type { WxManager } from './wx-manager.ts';

/**
 * A component of its own so that the hook runs only when there is an image; the dialog could not
 * call it conditionally.
 */
function QrImage({ image }: { image: Uint8Array }) {
  const url = useBytesUrl(image);
  return <Box component="img" data-testid="qr-image" src={url} alt="" sx={{ width: 200, height: 200, borderRadius: '8px' }} />;
}

/** The QR-code login: the code from the SDK, its state, and "取消". */
export const QrLoginDialog = observer(function QrLoginDialog({
  dialog,
  manager,
  toastError,
}: {
  dialog: DialogHandle;
  manager: WxManager;
  toastError: (message: string) => void;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // The initializer runs once per mount, so the state keeps the manager, dialog and toastError of
  // the first render and does not follow later props.
  const [state] = useState(() => new QrLoginState(manager, (result) => dialog.close(result), toastError));
  useEffect(() => {
    startUncaught(() => state.start());
    // Ties the state's life to the dialog's, however the dialog comes to be closed.
    return () => state.dispose();
  }, [state]);
  // Loading wins over an image, and the error icon stands for having neither. The button to
  // generate again depends on isFailed instead, so it can also appear below an image.
  return (
    <Box data-testid="qr-login-dialog" sx={{ width: 280, padding: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ ...app.boldStyle }}>{t('扫码登录')}</Box>
      <Box
        sx={{
          width: 200,
          height: state.loading ? 120 : 200,
          transition: 'height 300ms',
          border: '1px solid #E0E0E0',
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexDirection: 'column',
        }}
      >
        {state.loading ? (
          <CircularProgress />
        ) : state.image ? (
          <QrImage image={state.image} />
        ) : (
          <>
            <ErrorIcon sx={{ fontSize: 48, color: '#EF4444' }} />
            <span>生成失败</span>
          </>
        )}
      </Box>
      <Box data-testid="qr-status" sx={{ textAlign: 'center', ...app.smallStyle }}>
        {state.status}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: '#FFBB33' }}>
        <WarningAmberIcon sx={{ fontSize: 16 }} />
        {t('3 天临时登录')}
      </Box>
      {state.isFailed && (
        <Button startIcon={<RefreshIcon />} onClick={() => startUncaught(() => state.regenerate())}>
          重新生成
        </Button>
      )}
      <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => state.cancel()}>{t('取消')}</Button>
      </Box>
    </Box>
  );
});
