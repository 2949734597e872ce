import { WechatSdkPlugin, type WechatSdkEvent } from '../../bridge/plugins/wechat-sdk-plugin.ts';
import { UserInfo } from '../../storage/account/user-info.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { backendConfig } from '../../storage/net/backend-config.ts';
import type { NetResultInfo } from '../../storage/net/net-result-info.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import type { HomeController } from '../home/home-controller.ts';

const SCOPES = ['snsapi_userinfo'] as const;

/** The SDK calls the account code makes. */
export type WechatSdk = Pick<
  WechatSdkPlugin,
  'registerApp' | 'isWechatInstalled' | 'sendAuth' | 'authByQRCode' | 'stopAuthByQRCode' | 'listen'
>;

/** The backend calls of the login. */
export interface LoginBackend {
  login(code: string, options: { loginMethod: string }): Promise<NetResultInfo>;
  getWechatLoginTicket(): Promise<NetResultInfo>;
}

/** A popup the manager closes itself, by its own handle. */
export interface ClosablePopup {
  close(result?: unknown): void;
}

/** The popups of the login, answered by the views (or a test). */
export interface WxDialogs {
  chooseLoginWay(ctx: ScreenToken): Promise<'wechat' | 'qrcode' | undefined>;
  warning(ctx: ScreenToken, title: string, message: string, button: string): Promise<void>;
  error(ctx: ScreenToken, title: string, message: string): Promise<void>;
  toastError(message: string): void;
  /** The cancelable "登录中..." popup until it closes; `onShown` gets its handle. */
  waiting(ctx: ScreenToken, onShown: (popup: ClosablePopup) => void): Promise<void>;
  /** The QR dialog over this manager, until it closes with its result. */
  qrDialog(ctx: ScreenToken, manager: WxManager): Promise<boolean | undefined>;
}

/** What the open QR dialog wants to hear. */
export interface QrDialogCallbacks {
  onImage(image: Uint8Array): void;
  onScanned(): void;
  onFinished(success: boolean): void;
}

/** A fresh random text for a request's state or nonce: the answer must carry it back. */
export function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface WxManagerDeps {
  sdk: WechatSdk;
  backend: LoginBackend;
  dialogs: WxDialogs;
  home: () => Pick<HomeController, 'setUserInfo'> | undefined;
  appId?: string;
}

let single: WxManager | undefined;
let defaults: (() => WxManagerDeps) | undefined;

/**
 * The WeChat login by the installed app or by a QR code. Nothing of the account, its session
 * or an authorisation code is logged.
 */
export class WxManager {
  /** The engine's manager, made on first use from the registered defaults. */
  static get instance(): WxManager {
    if (!single) {
      if (!defaults) throw new Error('WxManager has no registered services');
      single = new WxManager(defaults());
    }
    return single;
  }

  static registerDefaults(make: () => WxManagerDeps): void {
    defaults = make;
  }

  static get hasDefaults(): boolean {
    return defaults !== undefined;
  }

  private ctx: ScreenToken | undefined;
  private isAppLoginRunning = false;
  private isAppLoginSucceeded = false;
  private isQrLoginRunning = false;
  private isQrLoginSucceeded = false;
  /** The state of the running app login's request: an answer with another is refused. */
  private authState: string | undefined;
  /** The waiting popup of the running app login. */
  private waitingPopup: ClosablePopup | undefined;
  lastQrImage: Uint8Array | undefined;
  private qr: QrDialogCallbacks | undefined;
  private readonly appId: string;

  constructor(private readonly deps: WxManagerDeps) {
    this.appId = deps.appId ?? backendConfig.wechatAppId;
    void deps.sdk.registerApp(this.appId).catch((error: unknown) => ZqLog.e('registerApp failed', { error, tag: 'WeChatAuth' }));
    deps.sdk.listen((event) => void this.onSdkEvent(event));
  }

  async showLoginOptions(ctx: ScreenToken): Promise<boolean> {
    if (!ctx.isShown) return false;
    const way = await this.deps.dialogs.chooseLoginWay(ctx);
    if (way === 'qrcode') {
      if (MMKVBox.instance.firstTrueThenFalse('isNeedShowTempLoginTutorial') && ctx.isShown)
        await this.deps.dialogs.warning(ctx, '扫码登录', '这是一种临时登录方式，登录后将在 3 天后自动退出', '好的');
      return this.qrLogin(ctx);
    }
    if (way === 'wechat') return this.login(ctx);
    return false;
  }

  async login(ctx: ScreenToken): Promise<boolean> {
    this.ctx = ctx;
    const installed = await this.deps.sdk.isWechatInstalled();
    if (!installed) {
      if (ctx.isShown) await this.deps.dialogs.error(ctx, '微信未安装', '请先安装微信后再登录');
      return false;
    }
    if (this.isAppLoginRunning || !ctx.isShown) return false;
    this.isAppLoginRunning = true;
    // A success of an earlier attempt must not count for this one.
    this.isAppLoginSucceeded = false;
    const state = (this.authState = randomToken());
    void this.deps.sdk.sendAuth(SCOPES, state).catch((error: unknown) => {
      ZqLog.e('sendAuth failed', { error, tag: 'WeChatAuth' });
      this.failAppLogin();
    });
    try {
      await this.deps.dialogs.waiting(ctx, (popup) => (this.waitingPopup = popup));
    } finally {
      this.isAppLoginRunning = false;
      this.waitingPopup = undefined;
      this.authState = undefined;
    }
    return this.isAppLoginSucceeded;
  }

  private failAppLogin(): void {
    this.deps.dialogs.toastError('登录失败');
    this.waitingPopup?.close();
  }

  private async onAuthResponse(event: Extract<WechatSdkEvent, { kind: 'authResponse' }>): Promise<void> {
    // Only the answer to the request this manager is waiting on, carrying its own state.
    if (!this.isAppLoginRunning || this.authState === undefined || event.state !== this.authState) {
      ZqLog.w('WeChat answer without a matching request refused', { tag: 'WeChatAuth' });
      return;
    }
    const popup = this.waitingPopup;
    if (event.errCode === 0 && event.code !== undefined) {
      const user = await this.exchange(event.code, 'wechat', 'Backend Login Success.', 'WeChatAuth');
      if (user && this.isAppLoginRunning && this.ctx) this.isAppLoginSucceeded = true;
    }
    if (!this.isAppLoginSucceeded) this.deps.dialogs.toastError('登录失败');
    // Closes the waiting popup of this attempt only, never whatever is on top by then.
    if (this.ctx?.isShown) popup?.close();
  }

  /** The backend's account for an authorisation code, stored and handed on; none on failure. */
  private async exchange(code: string, loginMethod: string, success: string, tag: string): Promise<UserInfo | undefined> {
    let result: NetResultInfo;
    try {
      result = await this.deps.backend.login(code, { loginMethod });
    } catch (error) {
      ZqLog.e(`${tag === 'WeChatQrAuth' ? 'QR Login Error' : 'Login Error'}: ${String((error as Error).message ?? error)}`, { tag });
      return undefined;
    }
    if (result.code !== 200) {
      ZqLog.w(`login answered ${result.code}`, { tag });
      return undefined;
    }
    let user: UserInfo;
    try {
      user = UserInfo.fromJson(result.data);
    } catch {
      ZqLog.e('login answer does not read as an account', { tag });
      return undefined;
    }
    ZqLog.d(success, { tag });
    MMKVBox.instance.setUserInfo(user);
    this.deps.home()?.setUserInfo(UserInfo.fromJson(user.toJson()));
    return user;
  }

  async qrLogin(ctx: ScreenToken): Promise<boolean> {
    this.ctx = ctx;
    if (this.isQrLoginRunning || !ctx.isShown) return false;
    this.isQrLoginRunning = true;
    this.isQrLoginSucceeded = false;
    try {
      return (await this.deps.dialogs.qrDialog(ctx, this)) ?? false;
    } catch (error) {
      ZqLog.e(`QR Login Error: ${String(error)}`, { tag: 'WeChatQrAuth' });
      return false;
    } finally {
      this.isQrLoginRunning = false;
    }
  }

  /** The open QR dialog's callbacks, installed while it is shown. */
  setQrCallbacks(callbacks: QrDialogCallbacks | undefined): void {
    this.qr = callbacks;
  }

  /** Asks a ticket and has the SDK show a code for it; fails when either step fails. */
  async startQrAuth(): Promise<void> {
    try {
      const result = await this.deps.backend.getWechatLoginTicket();
      if (result.code !== 200) throw new Error(`ticket answered ${result.code}`);
      const data = result.data as { ticket?: unknown; data?: { ticket?: unknown } } | null;
      const ticket = typeof data?.ticket === 'string' ? data.ticket : data?.data?.ticket;
      if (typeof ticket !== 'string' || ticket === '') throw new Error('ticket answer without a ticket');
      await this.deps.sdk.authByQRCode(this.appId, randomToken(), SCOPES, ticket);
    } catch (error) {
      ZqLog.e(`Start QR Auth Error: ${String((error as Error).message ?? error)}`, { tag: 'WeChatQrAuth' });
      throw error;
    }
  }

  async stopQrAuth(): Promise<void> {
    try {
      await this.deps.sdk.stopAuthByQRCode();
    } catch (error) {
      ZqLog.e(`Stop QR Auth Error: ${String(error)}`, { tag: 'WeChatQrAuth' });
    }
  }

  private async onSdkEvent(event: WechatSdkEvent): Promise<void> {
    switch (event.kind) {
      case 'authResponse':
        return this.onAuthResponse(event);
      case 'qrCodeReceived':
        this.lastQrImage = event.image;
        this.qr?.onImage(event.image);
        ZqLog.d('Got QR code', { tag: 'WeChatQrAuth' });
        return;
      case 'qrCodeScanned':
        this.qr?.onScanned();
        ZqLog.d('QR code scanned', { tag: 'WeChatQrAuth' });
        return;
      case 'qrFinished':
        return this.onQrFinished(event);
    }
  }

  private async onQrFinished(event: Extract<WechatSdkEvent, { kind: 'qrFinished' }>): Promise<void> {
    if (!this.isQrLoginRunning) return;
    if (event.errCode === 0 && event.authCode !== undefined) {
      const user = await this.exchange(event.authCode, 'qrcode', 'QR Login Success.', 'WeChatQrAuth');
      if (user) this.isQrLoginSucceeded = true;
    }
    if (!this.isQrLoginSucceeded) this.deps.dialogs.toastError('扫码登录失败');
    this.qr?.onFinished(this.isQrLoginSucceeded);
    await this.stopQrAuth();
  }

  /** For tests: forgets the engine's manager. */
  static reset(): void {
    single = undefined;
    defaults = undefined;
  }
}

