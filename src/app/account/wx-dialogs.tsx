/*
 * Connects the WeChat login to the real interface and services. wxDialogs turns each popup the
 * manager asks for into a call on the dialog facade, and wxManagerDeps bundles it with the SDK
 * plugin, the HTTP backend and a lookup of the home controller. The manager passes plain Chinese
 * texts, which are mostly translated here on the way to the screen.
 */
import QrCodeIcon from '@mui/icons-material/QrCode';
import ChatIcon from '@mui/icons-material/Chat';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import { WechatSdkPlugin } from '../../bridge/plugins/wechat-sdk-plugin.ts';
import { tr } from '../../model/services/translate.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';
import { HttpUtils } from '../../storage/net/http-utils.ts';
import { DialogManager } from '../../ui/kit/dialogs/facade/dialog-manager.tsx';
import { ControllerRegistry } from '../../ui/kit/navigation/controller-registry.ts';
import { HomeController } from '../home/home-controller.ts';
import { QrLoginDialog } from './qr-login-dialog.tsx';
import type { WxDialogs, WxManagerDeps } from './wx-manager.ts';

type Way = 'wechat' | 'qrcode';

/**
 * Each button only reports its way; the caller closes the dialog with that value, which becomes
 * the result of chooseLoginWay.
 */
function LoginWays({ choose }: { choose: (way: Way) => void }) {
  return (
    <Box data-testid="login-ways" sx={{ minWidth: 240, padding: '8px 0' }}>
      <Box sx={{ fontWeight: 700, padding: '8px 16px' }}>选择登录方式</Box>
      <ListItemButton onClick={() => choose('wechat')} sx={{ gap: '12px' }}>
        <ChatIcon sx={{ color: '#07C160' }} />
        {tr('微信登录')}
      </ListItemButton>
      <Divider />
      <ListItemButton onClick={() => choose('qrcode')} sx={{ gap: '12px' }}>
        <QrCodeIcon sx={{ color: '#007AFF' }} />
        {tr('扫码登录')}
      </ListItemButton>
    </Box>
  );
}

/** The login's popups through the dialog facade. */
export const wxDialogs: WxDialogs = {
  chooseLoginWay: (ctx) =>
    DialogManager.instance.showCenterDialog<Way>(ctx, (d) => <LoginWays choose={(way) => d.close(way)} />),
  // The facade takes message, button, title, while this interface takes title, message, button, so
  // the order changes here.
  async warning(ctx, title, message, button) {
    await DialogManager.instance.showWarningDialog(ctx, tr(message), tr(button), tr(title));
  },
  async error(ctx, title, message) {
    await DialogManager.instance.showErrorDialog(ctx, tr(message), { title: tr(title) });
  },
  toastError: (message) => ToastUtils.error(tr(message)),
  // The manager's login() waits on this promise. Closing the popup through the handle given to
  // onShown, or by the user's cancel, lets login() go on and return its result.
  async waiting(ctx, onShown) {
    await DialogManager.instance.showCancelableLoadingDialog(tr('登录中...'), ctx, onShown);
  },
  // The dialog gets the same manager that opened it, so its start, stop and callbacks act on the
  // login that is running.
  qrDialog: (ctx, manager) =>
    DialogManager.instance.showPureCenterDialog<boolean>(ctx, (d) => (
      <Box sx={{ backgroundColor: 'background.paper', borderRadius: '12px' }}>
        <QrLoginDialog dialog={d} manager={manager} toastError={(m) => ToastUtils.error(m)} />
      </Box>
    )),
};

/** The manager's services in the main engine. */
export const wxManagerDeps = (): WxManagerDeps => ({
  sdk: WechatSdkPlugin.instance,
  backend: HttpUtils.instance,
  dialogs: wxDialogs,
  // Looked up on each call rather than once, so the manager reaches the controller registered at
  // that moment, or none.
  home: () => ControllerRegistry.instance.find(HomeController),
});
