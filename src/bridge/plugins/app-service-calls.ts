import { DeviceInfo } from '../../model/action/device-info.ts';
import { NativeAppInfo } from '../../model/host/native-app-info.ts';
import {
  boolAnswer,
  HostAnswerError,
  intAnswer,
  jsonObjectAnswer,
  mapAnswer,
  optionalListAnswer,
  optionalMapAnswer,
  optionalTextAnswer,
  textAnswer,
  type HostMap,
} from './host-answer.ts';
import { RunTimeCalls } from './run-time-calls.ts';

export type ToastKind = 'error' | 'success' | 'warning';

/** The action of an outside start of a task, as the host's intents name it. */
const TASK_INTENT_ACTION = 'com.qorvin.dunmoor.action.TASK';

/**
 * Host calls of permissions and settings pages, device and app information, feedback, sharing
 * and shortcuts, and the app's own lifecycle.
 */
export abstract class AppServiceCalls extends RunTimeCalls {
  // Permissions and system settings pages.

  async openAccessibilityPermissionSetting(isNeedShowTip: boolean): Promise<void> {
    await this.invoke('openAccessibilityPermissionSetting', { isNeedShowTip, isBackMainActivity: true });
  }
  async openNotificationListenerPermissionSetting(): Promise<void> {
    await this.invoke('openNotificationListenerPermissionSetting', { isNeedShowTip: false, isBackMainActivity: false });
  }
  openScheduleExactAlarmsSetting(): Promise<string | undefined> {
    return this.ask('openScheduleExactAlarmsSetting', null, optionalTextAnswer);
  }
  /** Draw over other apps; the host's method is spelt "Alter". */
  async openAlertPermissionSetting(): Promise<void> {
    await this.invoke('openAlterPermissionSetting');
  }
  async openAutoLaunchPermissionSetting(): Promise<void> {
    await this.invoke('openAutoLaunchPermissionSetting');
  }
  async openBatteryPermissionSetting(): Promise<void> {
    await this.invoke('openBatteryPermissionSetting');
  }
  grantWallpaperPermission(): Promise<boolean> {
    return this.ask('grantWallpaperPermission', null, boolAnswer);
  }
  isAccessibilityPermissionGranted(): Promise<boolean> {
    return this.ask('isAccessibilityPermissionGranted', null, boolAnswer);
  }
  isNotificationListenerPermissionGranted(): Promise<boolean> {
    return this.ask('isNotificationListenerPermissionGranted', null, boolAnswer);
  }
  isAlertPermissionGranted(): Promise<boolean> {
    return this.ask('isAlertPermissionGranted', null, boolAnswer);
  }
  isBatteryPermissionGranted(): Promise<boolean> {
    return this.ask('isBatteryPermissionGranted', null, boolAnswer);
  }
  /** Whether the list of installed apps may be read. */
  isPackagePermissionGranted(): Promise<boolean> {
    return this.ask('isPackagePermissionGranted', null, boolAnswer);
  }
  isCanScheduleExactAlarms(): Promise<boolean> {
    return this.ask('isCanScheduleExactAlarms', null, boolAnswer);
  }
  isWallpaperServiceRunning(): Promise<boolean> {
    return this.ask('isWallpaperServiceRunning', null, boolAnswer);
  }

  // Device and app information.

  async getDeviceInfo(): Promise<DeviceInfo> {
    return (await this.getDeviceRecord()).info;
  }

  /** The device record and, from the same answer, its "sdk_int" (none when missing or no integer). */
  async getDeviceRecord(): Promise<{ info: DeviceInfo; sdkInt: number | undefined }> {
    const device = await this.ask('getDeviceInfo', null, jsonObjectAnswer);
    const sdk = device.sdk_int;
    return {
      info: DeviceInfo.fromJson(device),
      sdkInt: typeof sdk === 'number' && Number.isInteger(sdk) ? sdk : undefined,
    };
  }

  /** The SDK level from the device record's "sdk_int"; fails when it is missing. */
  async getSDKInt(): Promise<number> {
    const device = await this.ask('getDeviceInfo', null, jsonObjectAnswer);
    if (!Object.hasOwn(device, 'sdk_int')) throw new HostAnswerError('getDeviceInfo', 'the device record has no "sdk_int"');
    return intAnswer('getDeviceInfo', device.sdk_int);
  }

  /** The platform's SDK level, asked directly. */
  getSdkInt(): Promise<number> {
    return this.ask('getSDK_INT', null, intAnswer);
  }

  getVersionInfo(): Promise<HostMap> {
    return this.ask('getVersionInfo', null, mapAnswer);
  }

  async getAppInfo(packageName: string, isNeedIcon = false): Promise<NativeAppInfo | undefined> {
    const map = await this.ask('getAppInfo', { packageName, isNeedIcon }, optionalMapAnswer);
    return map === undefined ? undefined : NativeAppInfo.fromMap(map);
  }

  /** None when the host answers null, not an empty list. */
  async getAppInfoList(): Promise<NativeAppInfo[] | undefined> {
    const method = 'getAppInfoList';
    const list = await this.ask(method, { isContainsSystemApp: true, isNeedIcon: false }, optionalListAnswer);
    return list?.map((item) => NativeAppInfo.fromMap(mapAnswer(method, item)));
  }

  /** "packageName", "className" and "appName" of the app in front; `withAppName` also asks for the name. */
  getFrontAppInfo(withAppName: boolean): Promise<HostMap> {
    return this.ask('getFrontAppInfo', withAppName, mapAnswer);
  }

  /** "title" and "content" of the last notification the host saw. */
  getLatestNotificationInfo(): Promise<HostMap> {
    return this.ask('getLatestNotificationInfo', null, mapAnswer);
  }

  isAppBackground(): Promise<boolean> {
    return this.ask('isAppBackground', null, boolAnswer);
  }
  isDarkMode(): Promise<boolean> {
    return this.ask('isDarkMode', null, boolAnswer);
  }
  isEnableSaveFile(): Promise<boolean> {
    return this.ask('isEnableSaveFile', null, boolAnswer);
  }

  // Feedback, sharing, intents and shortcuts.

  async toast(message: string, type: ToastKind): Promise<void> {
    await this.invoke('toast', { type, message });
  }
  async copyContent(text: string): Promise<void> {
    await this.invoke('copyContent', text);
  }
  /** Whether the host can parse the intent URI. */
  isIntentValid(uri: string): Promise<boolean> {
    return this.ask('isIntentValid', uri, boolAnswer);
  }
  /** The intent text of an outside start of the task. */
  getIntentString(taskKey: string, taskName: string): Promise<string> {
    return this.ask('getIntentString', { action: TASK_INTENT_ACTION, key: taskKey, name: taskName, status: 'mini' }, textAnswer);
  }
  /** True when the launcher accepted the request. */
  requestPinShortcut(taskKey: string, taskName: string): Promise<boolean> {
    return this.ask('requestPinShortcut', { taskInfoKey: taskKey, name: taskName }, boolAnswer);
  }
  isRequestPinShortcutSupported(): Promise<boolean> {
    return this.ask('isRequestPinShortcutSupported', null, boolAnswer);
  }
  /** At once. */
  launchWebview(title: string, url: string, systemLaunch = false): void {
    this.notify('launchWebview', () => ({ title, url, systemLaunch }), 'class');
  }
  showShareLogFileDialog(): Promise<unknown> {
    return this.invoke('showShareLogFileDialog');
  }

  // The app's own lifecycle and services.

  initStatistics(): Promise<boolean> {
    return this.ask('initStatistics', {}, boolAnswer);
  }
  backgroundActivity(): void {
    this.notify('backgroundActivity');
  }
  bringAppToFront(): void {
    this.notify('bringAppToFront');
  }
  existApp(): void {
    this.notify('existApp');
  }
  keepActivityScreenOn(on: boolean): Promise<unknown> {
    return this.invoke('keepActivityScreenOn', on);
  }
  clearNativeCache(): Promise<unknown> {
    return this.invoke('clearNativeCache');
  }
  /** Sends "postCatchedException"; "crash_type" is always there, null. */
  async uploadException(stackTrace: string, error: string): Promise<void> {
    await this.invoke('postCatchedException', { crash_message: error, crash_detail: stackTrace, crash_type: null });
  }
  /** The host starts reporting foreground-window changes ("onWindowChanged"). */
  registerWindowChangedListener(): Promise<unknown> {
    return this.invoke('registerWindowChangedListener', 'base');
  }
  unregisterWindowChangedListener(): Promise<unknown> {
    return this.invoke('unregisterWindowChangedListener', 'base');
  }
}
