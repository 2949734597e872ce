import type { MethodCall } from '../channel/method-channel.ts';
import { boolAnswer } from './host-answer.ts';
import { PluginChannels } from './plugin-channels.ts';

/** The WeChat SDK bridge of the shell: a channel of its own, apart from the host's two. */
export const WECHAT_CHANNEL = 'com.qorvin.common/wechat';

/** What the SDK reports back: the app authorisation's answer and the QR authorisation's steps. */
export type WechatSdkEvent =
  | { kind: 'authResponse'; errCode: number; code: string | undefined; state: string | undefined }
  | { kind: 'qrCodeReceived'; image: Uint8Array }
  | { kind: 'qrCodeScanned' }
  | { kind: 'qrFinished'; errCode: number; authCode: string | undefined };

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : -1);
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** One incoming call as an event; a call of another shape or method is none. */
export function readWechatSdkEvent(call: MethodCall): WechatSdkEvent | undefined {
  const a = (call.arguments !== null && typeof call.arguments === 'object' ? call.arguments : {}) as Record<string, unknown>;
  switch (call.method) {
    case 'onAuthResponse':
      return { kind: 'authResponse', errCode: num(a.errCode), code: text(a.code), state: text(a.state) };
    case 'onAuthGotQRCode':
      return a.image instanceof Uint8Array ? { kind: 'qrCodeReceived', image: a.image } : undefined;
    case 'onQRCodeScanned':
      return { kind: 'qrCodeScanned' };
    case 'onAuthFinish':
      return { kind: 'qrFinished', errCode: num(a.errCode), authCode: text(a.authCode) };
    default:
      return undefined;
  }
}

let single: WechatSdkPlugin | undefined;

/** Registering the app with WeChat, its two authorisations and opening a mini program, as the shell's SDK bridge offers them. */
export class WechatSdkPlugin {
  static get instance(): WechatSdkPlugin {
    return (single ??= new WechatSdkPlugin());
  }

  private readonly listeners = new Set<(event: WechatSdkEvent) => void>();
  private listening = false;

  private get channel() {
    return PluginChannels.get(WECHAT_CHANNEL);
  }

  /** True once WeChat knows the app under `appId`. */
  async registerApp(appId: string): Promise<boolean> {
    return boolAnswer('registerApp', await this.channel.invokeMethod('registerApp', { appId }));
  }

  /** Opens the mini program of account `id` at `path` ("" for its start page); true when WeChat opened it. */
  async launchMiniProgram(id: string, path: string): Promise<boolean> {
    return boolAnswer('launchMiniProgram', await this.channel.invokeMethod('launchMiniProgram', { id, path }));
  }

  async isWechatInstalled(): Promise<boolean> {
    return boolAnswer('isWechatInstalled', await this.channel.invokeMethod('isWechatInstalled'));
  }

  /** Asks the installed WeChat to authorise the app; the answer comes as an "authResponse" event. */
  async sendAuth(scopes: readonly string[], state: string): Promise<void> {
    await this.channel.invokeMethod('sendAuth', { scopes: [...scopes], state });
  }

  /** Starts the QR authorisation; its code, scan and end come as events. */
  async authByQRCode(appId: string, nonce: string, scopes: readonly string[], ticket: string): Promise<void> {
    await this.channel.invokeMethod('authByQRCode', { appId, nonceStr: nonce, scope: scopes.join(','), ticket });
  }

  async stopAuthByQRCode(): Promise<void> {
    await this.channel.invokeMethod('stopAuthByQRCode');
  }

  /** Every event of the SDK for as long as the engine lives; answers the removal. */
  listen(listener: (event: WechatSdkEvent) => void): () => void {
    if (!this.listening) {
      this.listening = true;
      this.channel.setMethodCallHandler((call) => {
        const event = readWechatSdkEvent(call);
        if (event) for (const l of [...this.listeners]) l(event);
        return null;
      });
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
