import type { AppInfo } from '../model/action/app-info.ts';
import type { ButtonInfo } from '../model/action/button-info.ts';
import type { ClickOffsetInfo } from '../model/action/click-offset-info.ts';
import type { ColorInfo } from '../model/action/color-info.ts';
import type { DeviceInfo } from '../model/action/device-info.ts';
import type { MorvaneEventInfo } from '../model/host/morvane-event-info.ts';
import type { NativeAppInfo } from '../model/host/native-app-info.ts';
import { ZqLog } from '../storage/log/zq-log.ts';
import { bridgeSettings } from './plugins/bridge-settings.ts';
import { DIALOG_ENGINE, engineName, MAIN_ENGINE } from './plugins/engine-name.ts';
import { EventManager } from './events/event-manager.ts';
import { TaskAlarmManager } from './alarms/task-alarm-manager.ts';
import { AndroidNativePlugin } from './plugins/android-native-plugin.ts';
import type { ToastKind } from './plugins/app-service-calls.ts';
import type { BaseNativePlugin } from './plugins/base-native-plugin.ts';
import { stackOf } from './plugins/call-args.ts';
import { DialogNativePlugin } from './plugins/dialog-native-plugin.ts';
import type { HostMap } from './plugins/host-answer.ts';

/** "main" takes the main plugin, every other name the dialog plugin. */
function mainOrDialog(): BaseNativePlugin {
  return engineName() === MAIN_ENGINE ? AndroidNativePlugin.instance : DialogNativePlugin.instance;
}

/** "main" and "dialogView" take their plugins; any other name gets none. */
function mainOrDialogOnly(): BaseNativePlugin | undefined {
  const name = engineName();
  if (name === MAIN_ENGINE) return AndroidNativePlugin.instance;
  if (name === DIALOG_ENGINE) return DialogNativePlugin.instance;
  return undefined;
}

function mainOrDialogOrFail(): BaseNativePlugin {
  const plugin = mainOrDialogOnly();
  if (!plugin) throw new Error('不支持的引擎类型');
  return plugin;
}

/** Not waited for: a failure is only logged. */
function started(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => ZqLog.d(`${what} failed: ${String(error)}`));
}

/**
 * The host calls of code that runs in either engine: each picks the plugin of the engine it runs
 * in by the global engine name, and carries the main engine's own work from the dialog engine
 * through the host.
 */
export class CompatNativePlugin {
  private constructor() {}

  static async getAppInfo(packageName: string, { isNeedIcon = false }: { isNeedIcon?: boolean } = {}): Promise<NativeAppInfo | undefined> {
    return mainOrDialogOnly()?.getAppInfo(packageName, isNeedIcon);
  }

  /** In the main engine straight onto the bus; in the dialog engine through the host; at once. */
  static notifyPanelEventInfo(event: MorvaneEventInfo): void {
    const name = engineName();
    if (name === MAIN_ENGINE) EventManager.instance.notifyPanelEventInfo(event);
    else if (name === DIALOG_ENGINE) DialogNativePlugin.instance.notifyPanelEventInfoToMorvane(event);
    else throw new Error('不支持的引擎类型');
  }

  static async getLatestNotificationInfo(): Promise<HostMap> {
    return (await mainOrDialogOnly()?.getLatestNotificationInfo()) ?? {};
  }

  static isGrantNotificationListenerPermission(): Promise<boolean> {
    return mainOrDialog().isNotificationListenerPermissionGranted();
  }

  static isLockscreenStatus(): Promise<boolean> {
    return mainOrDialog().isLockscreenStatus();
  }

  static deviceInfo(): Promise<DeviceInfo> {
    return mainOrDialog().getDeviceInfo();
  }

  static deviceRecord(): Promise<{ info: DeviceInfo; sdkInt: number | undefined }> {
    return mainOrDialog().getDeviceRecord();
  }

  static async getFrontAppInfo(withAppName: boolean): Promise<HostMap> {
    return (await mainOrDialogOnly()?.getFrontAppInfo(withAppName)) ?? {};
  }

  /** At once. */
  static registerWindowChangedListener(): void {
    started(mainOrDialog().registerWindowChangedListener(), 'registerWindowChangedListener');
  }

  /** At once. */
  static unregisterWindowChangedListener(): void {
    started(mainOrDialog().unregisterWindowChangedListener(), 'unregisterWindowChangedListener');
  }

  static toast(message: string, type: ToastKind): Promise<void> {
    return mainOrDialog().toast(message, type);
  }

  static uploadException(stackTrace: string, error: string): Promise<void> {
    return mainOrDialog().uploadException(stackTrace, error);
  }

  /** At once; fails in an engine of another name. */
  static bringAppToFront(): void {
    mainOrDialogOrFail().bringAppToFront();
  }

  static async minimizeDialog(): Promise<void> {
    await mainOrDialogOnly()?.minimizeDialog();
  }

  static vibrate(ms: number): void {
    mainOrDialog().startVibrate(ms);
  }

  static async restoreDialog(): Promise<void> {
    await mainOrDialogOnly()?.restoreDialog();
  }

  static requestScreenshotPermission(): Promise<boolean> {
    return mainOrDialog().requestScreenshotPermission();
  }

  static isGrantScreenshotPermission(): Promise<boolean> {
    return mainOrDialog().isGrantScreenshotPermission();
  }

  static copyContent(text: string): Promise<void> {
    return mainOrDialog().copyContent(text);
  }

  static getAppInfoList(): Promise<NativeAppInfo[] | undefined> {
    return mainOrDialog().getAppInfoList();
  }

  static playSound(enableSoundInSilentMode: boolean, soundType: string): void {
    mainOrDialog().startPlaySound(soundType, enableSoundInSilentMode);
  }

  /** The help document of the mini-program step. */
  static launchWebview(): void {
    mainOrDialog().launchWebview('', bridgeSettings.helpDocumentUrl, true);
  }

  static async visiblePanel(): Promise<void> {
    await mainOrDialogOnly()?.visiblePanel(false, 'replaceRecognizeResultGesture');
  }

  static getRecognizeRect(rect?: string | null): Promise<string | undefined> {
    return mainOrDialog().getRecognizeRect(rect);
  }

  static getRecognizeImageInfo(path: string, assertLibChooseEnable = false): Promise<number | undefined> {
    return mainOrDialog().getRecognizeImageInfo(path, assertLibChooseEnable);
  }

  static startGetButtonInfo(): Promise<[ButtonInfo | undefined, AppInfo | undefined]> {
    return mainOrDialog().startGetButtonInfo();
  }

  static startHomeFunction(): void {
    mainOrDialog().startHomeFunction();
  }

  static selectActivityInfo(): Promise<AppInfo | undefined> {
    return mainOrDialog().selectActivityInfo();
  }

  /** Plans the alarms in the main engine; elsewhere asks the main engine (without the tag). At once. */
  static prepareAlarms(from: string): void {
    if (engineName() === MAIN_ENGINE) {
      // Local work, not a host call: its failure is an error of this engine.
      Promise.resolve()
        .then(() => TaskAlarmManager.instance.prepareAlarms(from))
        .catch((error: unknown) => ZqLog.e('prepareAlarms failed', { error, stackTrace: stackOf(error) }));
    } else {
      started(DialogNativePlugin.instance.notifyMapEventToMainMorvane({ type: 'prepareAlarms' }), 'prepareAlarms');
    }
  }

  static openNotificationListenerPermissionSetting(): Promise<void> {
    return mainOrDialog().openNotificationListenerPermissionSetting();
  }

  static getRecognizeButtonInfo(): Promise<ButtonInfo | undefined> {
    return mainOrDialog().getRecognizeButtonInfo();
  }

  /** From the given colour point, or without a starting point. */
  static getRecognizeColorInfo(start?: ColorInfo): Promise<ColorInfo | undefined> {
    return mainOrDialog().getRecognizeColorInfo(start);
  }

  /** The host's click-offset view over the matched area (`flattenRect`) or point (`xp`, `yp`). */
  static showClickOffsetView(
    clickOffsetInfo: ClickOffsetInfo,
    flattenRect: string,
    xp: number,
    yp: number,
  ): Promise<ClickOffsetInfo | undefined> {
    return mainOrDialog().showClickOffsetView(clickOffsetInfo, flattenRect, xp, yp);
  }

  static showScreenshotConfirm(): Promise<boolean> {
    return mainOrDialog().showScreenshotConfirm();
  }

  static getIntentString(taskKey: string, taskName: string): Promise<string> {
    return mainOrDialog().getIntentString(taskKey, taskName);
  }

  static requestPinShortcut(taskKey: string, taskName: string): Promise<boolean> {
    return mainOrDialog().requestPinShortcut(taskKey, taskName);
  }

  static isRequestPinShortcutSupported(): Promise<boolean> {
    return mainOrDialog().isRequestPinShortcutSupported();
  }

  static async isRestoreButtonAdd(): Promise<boolean> {
    return (await mainOrDialogOnly()?.isRestoreButtonAdd()) ?? false;
  }

  /** The timer window, added by the main engine. */
  static async addTimerPanel(): Promise<unknown> {
    const name = engineName();
    if (name === MAIN_ENGINE) return AndroidNativePlugin.instance.addTimerPanel();
    if (name === DIALOG_ENGINE) return DialogNativePlugin.instance.notifyMapEventToMainMorvane({ type: 'addTimerPanel' });
    return undefined;
  }

  static showShareLogFileDialog(): Promise<unknown> {
    return mainOrDialog().showShareLogFileDialog();
  }
}
