import { reportUncaughtError } from '../../bridge/main-engine/error-hooks.ts';
import { AppConfigInfo } from '../../storage/account/app-config-info.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import type { NetResultInfo } from '../../storage/net/net-result-info.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';

export const LAST_CHECK_KEY = 'last_check_app_config_info_time';
const HOUR_MS = 3_600_000;
/** A reply this late is stored but shows nothing. */
const SHOW_WITHIN_S = 4;

/** The two update dialogs; each completes when it has closed. */
export interface UpdateDialogs {
  /** Stays until the app is updated: nothing closes it. */
  showForcedUpdate(): Promise<void>;
  /** "不再提示" runs `onNever` and closes; "更新" asks the market and closes; back closes. */
  showUpdateOffer(content: string, onNever: () => void): Promise<void>;
}

export interface AppConfigCheckServices {
  fetchConfig(): Promise<NetResultInfo>;
  dialogs: UpdateDialogs;
  now(): number;
}

/**
 * The hourly look at the app configuration, and the update dialogs it may bring: at most one
 * dialog of its own at a time.
 */
export class AppConfigCheck {
  private isShowingConfigDialog = false;

  constructor(
    private readonly shell: ScreenToken,
    private readonly s: AppConfigCheckServices,
  ) {}

  /** Returns at once; the reply is handled when it comes. */
  check(): void {
    const box = MMKVBox.instance;
    if (!box.isAgreePrivacy() || !box.getBoolValue('bool_is_show_intro')) return;
    const started = this.s.now();
    const hours = Math.floor((started - box.getIntValue(LAST_CHECK_KEY)) / HOUR_MS);
    if (hours <= 0) return;
    // A reply the client cannot decode fails inside it; that error goes to the hooks.
    this.s.fetchConfig().then(
      (reply) => this.onReply(reply, started),
      (error: unknown) => reportUncaughtError(error),
    );
  }

  private onReply(reply: NetResultInfo, started: number): void {
    if (reply.code !== 200 || !this.shell.isShown) return;
    const box = MMKVBox.instance;
    try {
      const config = reply.data;
      if (!(config instanceof AppConfigInfo)) throw new TypeError('the reply holds no app configuration');
      box.setAppConfigInfo(config);
      const now = this.s.now();
      if (Math.floor((now - started) / 1000) < SHOW_WITHIN_S) this.process(config);
      // Stored last, so that a failure leaves the hour counting from the previous check.
      box.setIntValue(LAST_CHECK_KEY, now);
    } catch (error) {
      box.setAppConfigInfo(new AppConfigInfo());
      ZqLog.e('check app config info error', { error, stackTrace: (error as Error)?.stack });
    }
  }

  /** The forced update first, else an update offer not declined for its version. */
  process(config: AppConfigInfo): void {
    if (this.isShowingConfigDialog) return;
    const box = MMKVBox.instance;
    let shown: Promise<void> | undefined;
    if (config.check?.isForceUpdate) {
      shown = this.s.dialogs.showForcedUpdate();
    } else if (config.version?.isNeedUpdate && box.isNeedShowUpdateDialog(config)) {
      shown = this.s.dialogs.showUpdateOffer(config.version.content ?? '修复已知问题', () =>
        box.setIsNeedShowUpdateDialog(config),
      );
    }
    if (!shown) return;
    this.isShowingConfigDialog = true;
    void shown.finally(() => (this.isShowingConfigDialog = false));
  }
}
