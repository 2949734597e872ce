import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { WxManager } from './wx-manager.ts';

/** The QR dialog: waiting for the code, the code shown or failed, and whether it was scanned. */
export class QrLoginState {
  loading = true;
  scanned = false;
  image: Uint8Array | undefined = undefined;
  private shown = true;

  constructor(
    private readonly manager: Pick<WxManager, 'setQrCallbacks' | 'startQrAuth' | 'stopQrAuth'>,
    private readonly close: (result: boolean) => void,
    private readonly toastError: (message: string) => void,
  ) {
    makeObservable(this, { loading: observable, scanned: observable, image: observableRef });
  }

  get status(): string {
    if (this.loading) return '正在生成二维码...';
    if (!this.image) return '二维码生成失败，请重试';
    if (this.scanned) return '二维码已扫描，请在手机上确认登录';
    return '请使用微信扫描二维码登录';
  }

  get isFailed(): boolean {
    return !this.loading && !this.image;
  }

  async start(): Promise<void> {
    this.manager.setQrCallbacks({
      onImage: (image) => runInAction(() => ((this.image = image), (this.loading = false))),
      onScanned: () => runInAction(() => (this.scanned = true)),
      onFinished: (success) => this.close(success),
    });
    await this.requestCode();
  }

  /** A failed start shows the failed box with "重新生成", never an endless spinner. */
  private async requestCode(): Promise<void> {
    try {
      await this.manager.startQrAuth();
    } catch {
      if (!this.shown) return;
      runInAction(() => (this.loading = false));
      this.toastError('生成二维码失败');
    }
  }

  regenerate(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.image = undefined;
      this.scanned = false;
    });
    return this.requestCode();
  }

  cancel(): void {
    this.close(false);
  }

  /** The dialog went away: the authorisation stops and the callbacks go. */
  dispose(): void {
    this.shown = false;
    this.manager.setQrCallbacks(undefined);
    void this.manager.stopQrAuth();
  }
}
