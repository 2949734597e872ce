import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PermissionUtils } from '../../bridge/permission-utils.ts';
import type { UserInfo } from '../../storage/account/user-info.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { openPage } from '../../ui/kit/navigation/app-pages.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import type { RegisteredController } from '../../ui/kit/navigation/controller-registry.ts';
import { showBackupAndRestoreAllDataDialog } from './backup-chooser.tsx';
import { defaultHomeFlowServices, type HomeFlowServices } from './home-flow-services.ts';
import { createNewTask } from './new-task-flow.ts';
import { restoreBackupFile } from './restore-backup-file.ts';

/**
 * The home shell's one controller: the permission flags the host reports, whether the floating
 * panel is shown, the app-killed mark, the backup banner and the logged-in account. The home
 * page puts it into the controller registry; the shell's screens find it there.
 */
export class HomeController implements RegisteredController {
  isAccessibilityPermissionGranted = false;
  isScreenshotPermissionGranted = false;
  isBatteryPermissionGranted = false;
  isNotificationPermissionGranted = false;
  isPanelAdd = false;
  isNeedShowAppKilledStatus = false;
  isShowBackupTip = false;
  userInfo: UserInfo | undefined = undefined;
  /** The restore guard: when the last restore request was accepted (ms). */
  private readonly restoreGuard = { lastRestoreTime: 0 };
  private flowServices: HomeFlowServices | undefined;

  /** `services` replaces the real ones (tests); made on first use otherwise. */
  constructor(services?: HomeFlowServices) {
    this.flowServices = services;
    makeObservable(this, {
      isAccessibilityPermissionGranted: observable,
      isScreenshotPermissionGranted: observable,
      isBatteryPermissionGranted: observable,
      isNotificationPermissionGranted: observable,
      isPanelAdd: observable,
      isNeedShowAppKilledStatus: observable,
      isShowBackupTip: observable,
      userInfo: observableRef,
    });
  }

  /** Started by the registry: the backup banner and the account from the store. */
  onInit(): void {
    const box = MMKVBox.instance;
    let user: UserInfo | undefined;
    try {
      user = box.getUserInfo();
    } catch (error) {
      // A stored account that does not read counts as none; it stays stored as it is.
      ZqLog.e('stored "userInfo" does not read', { error, tag: 'home' });
    }
    runInAction(() => {
      this.isShowBackupTip = box.isShowBackupTip();
      this.userInfo = user;
    });
  }

  setAccessibilityPermissionGranted(value: boolean): void {
    runInAction(() => (this.isAccessibilityPermissionGranted = value));
  }
  setScreenshotPermissionGranted(value: boolean): void {
    runInAction(() => (this.isScreenshotPermissionGranted = value));
  }
  setBatteryPermissionGranted(value: boolean): void {
    runInAction(() => (this.isBatteryPermissionGranted = value));
  }
  setNotificationPermissionGranted(value: boolean): void {
    runInAction(() => (this.isNotificationPermissionGranted = value));
  }
  setPanelAdd(value: boolean): void {
    runInAction(() => (this.isPanelAdd = value));
  }
  setUserInfo(user: UserInfo | undefined): void {
    runInAction(() => (this.userInfo = user));
  }
  /** Also stored, for the next start. */
  setNeedShowAppKilledStatus(value: boolean): void {
    runInAction(() => (this.isNeedShowAppKilledStatus = value));
    MMKVBox.instance.setAppKilledStatus(value);
  }
  /** Hides the backup banner for good. */
  setShowBackupTip(): void {
    runInAction(() => (this.isShowBackupTip = false));
    MMKVBox.instance.setShowBackupTip(false);
  }

  /** Asks the host for the permissions again and copies four of them. */
  async updatePermissions(): Promise<void> {
    const p = PermissionUtils.instance;
    await p.updatePermissionState();
    runInAction(() => {
      this.isAccessibilityPermissionGranted = p.isAccessibilityGranted;
      this.isScreenshotPermissionGranted = p.isScreenshotGranted;
      this.isBatteryPermissionGranted = p.isBatteryGranted;
      this.isNotificationPermissionGranted = p.isNotificationListenerGranted;
      if (!this.isAccessibilityPermissionGranted) this.isPanelAdd = false;
    });
  }

  private get services(): HomeFlowServices {
    return (this.flowServices ??= defaultHomeFlowServices());
  }

  /** Brings the floating panel up for a new task; `ctx` is the calling screen. */
  createNewTask(ctx: ScreenToken): Promise<void> {
    return createNewTask(ctx, this.services);
  }

  /** The backup and restore chooser of the settings tab. */
  showBackupAndRestoreAllDataDialog(ctx: ScreenToken): Promise<void> {
    this.setShowBackupTip();
    return showBackupAndRestoreAllDataDialog(ctx, this.services, (request) =>
      restoreBackupFile(request, this.restoreGuard, this.services),
    );
  }

  /**
   * Restores a backup file; `forceAllRestore` true treats it as a full backup, false as a task
   * archive, absent lets the name decide. A request within 1000 ms of the last one is dropped.
   */
  restoreBackupFile(
    path: string | null | undefined,
    ctx: ScreenToken,
    { forceAllRestore }: { forceAllRestore?: boolean } = {},
  ): Promise<void> {
    return restoreBackupFile({ path, ctx, forceAllRestore }, this.restoreGuard, this.services);
  }

  /** The accessibility permission page; true when it closes with true. */
  async showAccessibilityPermissionDialog(): Promise<boolean> {
    return (await openPage<'accessibilityPermissionPage', boolean>('accessibilityPermissionPage', {})) === true;
  }

  /** The page of the other permissions; true when it closes with true. */
  async showOtherDetailPermissionDialog(): Promise<boolean> {
    return (await openPage<'otherDetailPermissionPage', boolean>('otherDetailPermissionPage', {})) === true;
  }
}
