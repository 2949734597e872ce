import { computed, makeObservable, observable, runInAction } from 'mobx';
import { EventManager } from '../../../bridge/events/event-manager.ts';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import { PermissionUtils } from '../../../bridge/permission-utils.ts';
import { AndroidNativePlugin } from '../../../bridge/plugins/android-native-plugin.ts';
import type { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { platform } from '../../../platform/platform.ts';
import { BackupUtils } from '../../../storage/backup/backup-utils.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { DialogManager } from '../../../ui/kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../../ui/kit/dialogs/route/screen-token.ts';
import { ObserverState } from '../../../ui/kit/theme/observer-state.ts';
import { ZqAppTheme } from '../../../ui/kit/theme/zq-app-theme.ts';
import { askBatteryPermission } from '../battery-permission-sheet.tsx';
import type { HomeController } from '../home-controller.ts';
import { oneAtATime } from '../one-at-a-time.ts';

/** Delay of the app-killed mark at start and of the permission refresh after each return. */
export const AFTER_MS = 1000;

/** What the home tab asks of the host and its popups; tests replace parts. */
export interface NavHomeServices {
  events: EventManager;
  setTimeout(work: () => void, ms: number): void;
  isGrantScreenshotPermission(): Promise<boolean>;
  requestScreenshotPermission(): Promise<boolean>;
  askBatteryPermission(tab: ScreenToken): Promise<boolean>;
  requestBatteryPermission(): void;
  /** The one-button popup with the automatic-backup folder; `onOk` runs on its button. */
  showBackupPath(tab: ScreenToken, path: string, onOk: () => void): Promise<void>;
  autoBackupDirPath(): Promise<string>;
  /** The permission utility's own flag, as the last page that refreshed it left it. */
  isAccessibilityOn(): boolean;
}

export function defaultNavHomeServices(): NavHomeServices {
  return {
    events: EventManager.instance,
    setTimeout: (work, ms) => void platform().clock.setTimeout(work, ms),
    isGrantScreenshotPermission: () => AndroidNativePlugin.instance.isGrantScreenshotPermission(),
    requestScreenshotPermission: () => AndroidNativePlugin.instance.requestScreenshotPermission(),
    askBatteryPermission,
    requestBatteryPermission: () => PermissionUtils.instance.requestBatteryPermission(),
    showBackupPath: async (tab, path, onOk) => {
      await DialogManager.instance.showConfirmDialog(tab, tr('好的'), tr('备份路径'), {
        message: `${tr('备份文件已经保存在')}\n${path}`,
        showNegativeButton: false,
        barrierDismissible: false,
        onPositivePressed: (dialog) => {
          onOk();
          dialog.close(true);
        },
      });
    },
    autoBackupDirPath: () => BackupUtils.getAutoBackupDirPath(),
    isAccessibilityOn: () => PermissionUtils.instance.isAccessibilityGranted,
  };
}

/**
 * The home tab: its banners follow the home controller's flags; the slide control brings up
 * the floating panel, or leads to the permission page while the accessibility service is off.
 */
export class NavHomeState extends ObserverState {
  /** The battery banner is held back until the app has come back to the front once. */
  isHideBatteryTip = true;
  private readonly panelListener = (event: MorvaneEventInfo) => {
    if (event.type === 'panelStatusChanged')
      this.controller.setPanelAdd(event.extra['panelEvent'] === 'panelAdd');
  };

  constructor(
    readonly controller: HomeController,
    private readonly tab: ScreenToken,
    private readonly s: NavHomeServices = defaultNavHomeServices(),
  ) {
    super();
    makeObservable(this, {
      isHideBatteryTip: observable,
      showScreenshotBanner: computed,
      showBatteryBanner: computed,
    });
  }

  get showScreenshotBanner(): boolean {
    const c = this.controller;
    return !c.isScreenshotPermissionGranted && c.isAccessibilityPermissionGranted && MMKVBox.instance.isSettingImageAction();
  }

  get showBatteryBanner(): boolean {
    const c = this.controller;
    return !c.isBatteryPermissionGranted && c.isAccessibilityPermissionGranted && !this.isHideBatteryTip;
  }

  start(): void {
    ZqLog.d('NavHome initState', { tag: 'NavHome' });
    this.s.events.registerPanelStatusChangedListener(this.panelListener);
    this.s.setTimeout(() => this.controller.setNeedShowAppKilledStatus(MMKVBox.instance.isAppKilledStatus()), AFTER_MS);
  }

  dispose(): void {
    ZqLog.d('NavHome dispose', { tag: 'NavHome' });
    this.s.events.unregisterPanelStatusChangedListener(this.panelListener);
  }

  override onResumed(): void {
    ZqAppTheme.updateNavigation();
    ZqLog.d('NavHome onResumed', { tag: 'NavHome' });
    this.s.setTimeout(
      () =>
        startUncaught(async () => {
          await this.controller.updatePermissions();
          if (this.tab.isShown) runInAction(() => (this.isHideBatteryTip = false));
        }),
      AFTER_MS,
    );
  }

  async grantScreenshotPermission(): Promise<void> {
    if (!(await this.s.isGrantScreenshotPermission())) await this.s.requestScreenshotPermission();
    await this.controller.updatePermissions();
  }

  async requestBatteryPermission(): Promise<void> {
    if (this.controller.isBatteryPermissionGranted || !this.tab.isShown) return;
    if (!(await this.s.askBatteryPermission(this.tab))) return;
    this.s.requestBatteryPermission();
    runInAction(() => (this.isHideBatteryTip = true));
  }

  /** The backup banner goes; the folder's popup comes only the first time. */
  async tapBackupTip(): Promise<void> {
    this.controller.setShowBackupTip();
    const box = MMKVBox.instance;
    if (!box.getBoolValue('isShowBackupPathTip', { defaultValue: true })) return;
    const path = await this.s.autoBackupDirPath();
    if (!this.tab.isShown) return;
    await this.s.showBackupPath(this.tab, path, () => box.setBoolValue('isShowBackupPathTip', false));
  }

  /** The slide control's callback; a second start while one runs is dropped. */
  readonly onSlideStart = oneAtATime((started: boolean) => this.slideStarted(started));

  private async slideStarted(started: boolean): Promise<void> {
    if (started && this.controller.isAccessibilityPermissionGranted) {
      await this.controller.createNewTask(this.tab);
      return;
    }
    await this.controller.updatePermissions();
    if (this.controller.isAccessibilityPermissionGranted || !this.tab.isShown) return;
    await this.controller.showOtherDetailPermissionDialog();
    if (this.s.isAccessibilityOn() && this.tab.isShown) await this.controller.createNewTask(this.tab);
  }

  /** The "权限" shortcut. */
  readonly openPermissions = oneAtATime(async () => {
    await this.controller.showOtherDetailPermissionDialog();
    await this.controller.updatePermissions();
  });
}
