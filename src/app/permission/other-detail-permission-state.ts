import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PermissionUtils } from '../../bridge/permission-utils.ts';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { tr } from '../../model/services/translate.ts';
import { platform } from '../../platform/platform.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { storageServices } from '../../storage/services/storage-services.ts';
import { ZqConfigs } from '../../storage/settings/zq-configs.ts';
import type { PageHandle } from '../../ui/kit/navigation/page-route.ts';
import { ObserverState } from '../../ui/kit/theme/observer-state.ts';
import type { HomeController } from '../home/home-controller.ts';

/** The flags this page shows, as the permission utility last read them. */
export interface PermissionFlags {
  accessibility: boolean;
  battery: boolean;
  overlay: boolean;
  exactAlarms: boolean;
  notificationListener: boolean;
  wallpaperService: boolean;
}

function readFlags(p: PermissionUtils): PermissionFlags {
  return {
    accessibility: p.isAccessibilityGranted,
    battery: p.isBatteryGranted,
    overlay: p.isAlertGranted,
    exactAlarms: p.isScheduleExactAlarmsGranted,
    notificationListener: p.isNotificationListenerGranted,
    wallpaperService: p.isWallpaperServiceRunning,
  };
}

/** The notices of this page, answered by the kit's popups. */
export interface PermissionNotices {
  /** A one-button notice; completes when it closes. */
  notice(title: string, message: string, button: string): Promise<void>;
  /** The wallpaper notice: "继续" asks the host for its wallpaper service and leaves the notice open. */
  wallpaperNotice(onContinue: () => void): Promise<void>;
  /** The screen-unlock settings page, until it closes. */
  openUnlockTaskSettings(): Promise<void>;
}

/** The two re-reads after each return from the system settings. */
export const RE_READS_MS = [200, 1000] as const;

/**
 * The page of every permission and setting the app depends on. It re-reads the flags after
 * each return from the system settings and never closes itself.
 */
export class OtherDetailPermissionState extends ObserverState {
  flags: PermissionFlags;
  unlockTask: TaskInfo | undefined = undefined;
  autoScreen: boolean;
  noLockScreen: boolean;
  /** An accessibility request was made from this page and its outcome not yet seen. */
  private requestMark = false;

  constructor(
    readonly controller: HomeController,
    private readonly page: PageHandle,
    private readonly notices: PermissionNotices,
  ) {
    super();
    this.flags = readFlags(PermissionUtils.instance);
    this.autoScreen = ZqConfigs.instance.enableAutoScreenshot();
    this.noLockScreen = ZqConfigs.instance.isNoLockScreen();
    makeObservable(this, {
      flags: observableRef,
      unlockTask: observableRef,
      autoScreen: observable,
      noLockScreen: observable,
    });
  }

  get isNecessaryGranted(): boolean {
    return this.flags.accessibility && this.flags.battery;
  }

  /** Granted with a stored screen-unlock task, else as the "no lock screen" setting says. */
  get isAutoUnlockReady(): boolean {
    return this.unlockTask !== undefined || this.noLockScreen;
  }

  start(): void {
    void this.refreshFlags();
    void this.loadUnlockTask();
  }

  override onResumed(): void {
    for (const ms of RE_READS_MS) platform().clock.setTimeout(() => void this.refreshFlags(), ms);
  }

  async refreshFlags(): Promise<void> {
    const p = PermissionUtils.instance;
    try {
      await p.updatePermissionState();
    } catch (error) {
      ZqLog.w(`permission refresh failed: ${String(error)}`, { tag: 'permission' });
      return;
    }
    if (!this.page.isShown) return;
    runInAction(() => (this.flags = readFlags(p)));
    if (!this.requestMark) return;
    this.requestMark = false;
    // The home controller's copy is refreshed by the shell's own return to the front.
    if (!this.controller.isAccessibilityPermissionGranted)
      await this.notices.notice(tr('授权失败'), tr('如果已经开启了无障碍权限，请尝试关闭后重新开启'), tr('好的'));
  }

  async loadUnlockTask(): Promise<void> {
    const task = await OndrelDb.instance.getUnlockTaskInfo();
    if (!this.page.isShown) return;
    runInAction(() => {
      this.unlockTask = task;
      this.noLockScreen = ZqConfigs.instance.isNoLockScreen();
    });
  }

  tapAccessibility(): void {
    if (this.flags.accessibility) return;
    this.requestMark = true;
    PermissionUtils.instance.requestAccessibilityPermission({ isNeedShowTip: true });
  }
  tapOverlay(): void {
    if (!this.flags.overlay) PermissionUtils.instance.requestAlertPermission();
  }
  tapBattery(): void {
    if (!this.flags.battery) PermissionUtils.instance.requestBatteryPermission();
  }
  tapExactAlarms(): void {
    if (!this.flags.exactAlarms) PermissionUtils.instance.requestScheduleExactAlarms();
  }
  tapNotificationListener(): void {
    if (!this.flags.notificationListener) PermissionUtils.instance.requestNotificationListenerPermission();
  }

  /** The state cannot be read: a notice, then the maker's own settings page. */
  async tapAutoStart(): Promise<void> {
    await this.notices.notice(
      tr('注意'),
      tr('因为系统限制，我们无法确认是否已开启「自启动权限」，请在系统设置中，找到相关设置后，开启即可'),
      tr('好的'),
    );
    try {
      await AndroidNativePlugin.instance.openAutoLaunchPermissionSetting();
    } catch (error) {
      ZqLog.w(`openAutoLaunchPermissionSetting failed: ${String(error)}`, { tag: 'permission' });
    }
  }

  async tapWallpaper(): Promise<void> {
    if (this.flags.wallpaperService) return;
    await this.notices.wallpaperNotice(() => PermissionUtils.instance.requestWallpaperPermission());
  }

  /** Flips the host's automatic consent to screen capture and pushes the settings. */
  tapAutoScreen(): void {
    const next = !this.autoScreen;
    ZqConfigs.instance.setEnableAutoScreen(next);
    runInAction(() => (this.autoScreen = next));
    storageServices.host.get().notifyUpdateConfigs(ZqConfigs.instance.getConfigs(), {});
  }

  async tapAutoUnlock(): Promise<void> {
    await this.notices.openUnlockTaskSettings();
    await this.loadUnlockTask();
  }

  clearAppKilled(): void {
    this.controller.setNeedShowAppKilledStatus(false);
  }

  /** Back: the app-killed mark goes, and the page closes. */
  leave(): void {
    this.clearAppKilled();
    this.page.close();
  }
}
