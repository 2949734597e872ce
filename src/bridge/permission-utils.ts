/*
 * Keeps one shared set of permission flags and refreshes it by asking the system. A refresh walks
 * a fixed list of questions, stores each answer as it arrives and tells the caller whether
 * anything differed. The request methods open system pages through the main plugin and return at
 * once. They don't touch the flags, so a newly granted permission shows only after the next
 * updatePermissionState.
 */
import { ZqLog } from '../storage/log/zq-log.ts';
import { runtimePermissions } from '../platform/permissions/runtime-permissions.ts';
import { AndroidNativePlugin } from './plugins/android-native-plugin.ts';

/**
 * Names exactly the boolean fields a refresh may write, so a misspelt flag in the question list
 * fails type checking.
 */
type Flag =
  | 'isStorageGranted'
  | 'isBatteryGranted'
  | 'isAccessibilityGranted'
  | 'isPackageGranted'
  | 'isAlertGranted'
  | 'isScheduleExactAlarmsGranted'
  | 'isScreenshotGranted'
  | 'isNotificationListenerGranted'
  | 'isWallpaperServiceRunning';

/**
 * The last known state of the permissions and services the app depends on, and the ways to the
 * system pages that grant them. Main engine only: the questions go to the main plugin.
 */
export class PermissionUtils {
  private static _instance: PermissionUtils | undefined;
  static get instance(): PermissionUtils {
    return (PermissionUtils._instance ??= new PermissionUtils());
  }

  /**
   * Until the first refresh, false means "not known to be granted", and that refresh reports a
   * change only if some answer is true.
   */
  isStorageGranted = false;
  isAccessibilityGranted = false;
  isBatteryGranted = false;
  isNotificationListenerGranted = false;
  isPackageGranted = false;
  isAlertGranted = false;
  isScheduleExactAlarmsGranted = false;
  isScreenshotGranted = false;
  isWallpaperServiceRunning = false;

  /** Asks each state in turn; true when any flag changed. A failing question ends the refresh. */
  async updatePermissionState(): Promise<boolean> {
    const p = AndroidNativePlugin.instance;
    // Each question is a function, so nothing is asked until its turn comes. The order matters
    // when one fails: the flags before it are new and those after it are old.
    const questions: [Flag, () => Promise<boolean>][] = [
      ['isStorageGranted', () => runtimePermissions().isStorageGranted()],
      ['isBatteryGranted', () => p.isBatteryPermissionGranted()],
      ['isAccessibilityGranted', () => p.isAccessibilityPermissionGranted()],
      ['isPackageGranted', () => p.isPackagePermissionGranted()],
      ['isAlertGranted', () => p.isAlertPermissionGranted()],
      ['isScheduleExactAlarmsGranted', () => p.isCanScheduleExactAlarms()],
      ['isScreenshotGranted', () => p.isGrantScreenshotPermission()],
      ['isNotificationListenerGranted', () => p.isNotificationListenerPermissionGranted()],
      ['isWallpaperServiceRunning', () => p.isWallpaperServiceRunning()],
    ];
    let changed = false;
    for (const [flag, ask] of questions) {
      // Waits for each answer before asking the next, so a rejection here leaves the loop and the
      // later questions are never sent.
      const granted = await ask();
      // The comparison has to come before the assignment, or no difference would ever be seen. For
      // example, a stored false and an answer of true set changed, and a later unchanged flag
      // doesn't reset it.
      if (granted !== this[flag]) changed = true;
      this[flag] = granted;
    }
    return changed;
  }

  /**
   * Both the options object and its field may be left out; the tip is then asked for.
   */
  requestAccessibilityPermission({ isNeedShowTip = true }: { isNeedShowTip?: boolean } = {}): void {
    this.send('openAccessibilityPermissionSetting', () =>
      AndroidNativePlugin.instance.openAccessibilityPermissionSetting(isNeedShowTip),
    );
  }
  requestNotificationListenerPermission(): void {
    this.send('openNotificationListenerPermissionSetting', () =>
      AndroidNativePlugin.instance.openNotificationListenerPermissionSetting(),
    );
  }
  requestScheduleExactAlarms(): void {
    this.send('openScheduleExactAlarmsSetting', () => AndroidNativePlugin.instance.openScheduleExactAlarmsSetting());
  }
  requestBatteryPermission(): void {
    this.send('openBatteryPermissionSetting', () => AndroidNativePlugin.instance.openBatteryPermissionSetting());
  }
  requestAlertPermission(): void {
    this.send('openAlertPermissionSetting', () => AndroidNativePlugin.instance.openAlertPermissionSetting());
  }
  /**
   * Storage, package and screenshot have flags above but no request method in this class.
   */
  requestWallpaperPermission(): void {
    this.send('grantWallpaperPermission', () => AndroidNativePlugin.instance.grantWallpaperPermission());
  }

  // Requests return at once; a failing page opening is logged, never passed to the caller.
  private send(method: string, call: () => Promise<unknown>): void {
    // The returned promise is dropped on purpose, so this catch is what keeps a failed opening
    // from becoming an unhandled rejection, which the error hooks would report as a crash.
    call().catch((error: unknown) => ZqLog.w(`${method} failed: ${String(error)}`, { tag: 'permission_utils' }));
  }
}
