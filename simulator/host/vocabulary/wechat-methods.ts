import { MethodChannel } from '../../../src/bridge/channel/method-channel.ts';
import { WECHAT_CHANNEL } from '../channels.ts';
import type { VocabularyHost } from './vocabulary-host.ts';
import { qrPng } from '../services/wechat-stand-in.ts';
import { Args } from './args.ts';

/** A call back to the app's SDK bridge; not waited for. */
function tellApp(host: VocabularyHost, method: string, args: unknown): void {
  const channel = host.wechat.appChannel ?? host.channel(WECHAT_CHANNEL);
  if (!channel) return;
  channel.invokeMethod(method, args).catch(() => undefined);
}

/**
 * The shell's WeChat SDK bridge, on its own channel, over the phone's stand-in WeChat: it keeps
 * the registration and the mini programs opened, and waits for the user (the side panel) to
 * approve or refuse an authorisation and to scan and confirm a QR code.
 */
export function installWechatMethods(host: VocabularyHost): void {
  const wx = host.wechat;
  const own = (channel: string) => channel === WECHAT_CHANNEL;
  host.on('registerApp', (a, channel) => {
    if (!own(channel)) return MethodChannel.notImplemented;
    host.device.log.wechatApps.push(new Args('registerApp', a).textAt('appId'));
    host.changed.emit();
    return true;
  });
  host.on('launchMiniProgram', (a, channel) => {
    if (!own(channel)) return MethodChannel.notImplemented;
    const args = new Args('launchMiniProgram', a);
    host.device.log.miniPrograms.push({ id: args.textAt('id'), path: args.textAt('path') });
    host.changed.emit();
    return true;
  });
  host.on('isWechatInstalled', (_a, channel) => (own(channel) ? wx.installed : MethodChannel.notImplemented));
  host.on('sendAuth', (a, channel) => {
    if (!own(channel)) return MethodChannel.notImplemented;
    wx.pendingAuth = new Args('sendAuth', a).textAt('state');
    host.changed.emit();
    return true;
  });
  host.on('authByQRCode', (a, channel) => {
    if (!own(channel)) return MethodChannel.notImplemented;
    const ticket = new Args('authByQRCode', a).textAt('ticket');
    wx.qrTicket = ticket;
    wx.qrScanned = false;
    host.changed.emit();
    tellApp(host, 'onAuthGotQRCode', { image: qrPng(`https://open.weixin.qq.example/connect/confirm?ticket=${ticket}`) });
    return true;
  });
  host.on('stopAuthByQRCode', (_a, channel) => {
    if (!own(channel)) return MethodChannel.notImplemented;
    wx.qrTicket = undefined;
    wx.qrScanned = false;
    host.changed.emit();
    return true;
  });
}

/** The user's answers in the stand-in WeChat, from the side panel or a test. */
export const wechatUser = {
  approve(host: VocabularyHost): void {
    const state = host.wechat.pendingAuth;
    if (state === undefined) return;
    host.wechat.pendingAuth = undefined;
    tellApp(host, 'onAuthResponse', { errCode: 0, code: host.wechat.nextCode(), state });
    host.changed.emit();
  },
  refuse(host: VocabularyHost): void {
    const state = host.wechat.pendingAuth;
    if (state === undefined) return;
    host.wechat.pendingAuth = undefined;
    tellApp(host, 'onAuthResponse', { errCode: -4, code: null, state });
    host.changed.emit();
  },
  scan(host: VocabularyHost): void {
    if (host.wechat.qrTicket === undefined) return;
    host.wechat.qrScanned = true;
    tellApp(host, 'onQRCodeScanned', null);
    host.changed.emit();
  },
  confirm(host: VocabularyHost): void {
    if (host.wechat.qrTicket === undefined || !host.wechat.qrScanned) return;
    host.wechat.qrTicket = undefined;
    host.wechat.qrScanned = false;
    tellApp(host, 'onAuthFinish', { errCode: 0, authCode: host.wechat.nextCode() });
    host.changed.emit();
  },
};
