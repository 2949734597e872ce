import type { ActionInfo } from '../../model/action/action-info.ts';
import { AlarmTaskCountDownResult } from '../../model/enums/index.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { bridgeSettings } from './bridge-settings.ts';
import { AndroidNativePlugin } from './android-native-plugin.ts';
import { stackOf } from './call-args.ts';
import { intAnswer } from './host-answer.ts';
import { NATIVE_CHANNEL, PluginChannels } from './plugin-channels.ts';
import { readSteps } from './run-time-calls.ts';

/** One alarm as the host keeps it; the keys go in this order. */
export interface AlarmMap {
  alarmTimeInfoKey: string;
  taskAutoInfoKey: string;
  alarmStartTime: number;
  triggerTime: number;
  id: number;
  type: 'alarm';
  isPriorityTask: boolean;
}

/** The plugin's own channel: set by its `init`, so these calls fail before it. */
function pluginInvoke(method: string, args: unknown = null): Promise<unknown> {
  return AndroidNativePlugin.instance.channel.invokeMethod(method, args);
}

/** The main channel whatever the plugin's state: these work before its `init` too. */
function nativeInvoke(method: string, args: unknown = null): Promise<unknown> {
  return PluginChannels.get(NATIVE_CHANNEL).invokeMethod(method, args);
}

/**
 * Host calls that only the main engine makes, beyond those of a running task: the countdown
 * card, the unlock-task recording and the relay to the dialog engine go on the main channel
 * whatever the plugin's state; the others need the plugin's channel.
 */
export const MainEngineHostCalls = {
  /** The user's choice on the card; an answer the card does not give counts as running. */
  async showCountDownCard(taskName: string): Promise<AlarmTaskCountDownResult> {
    const answer = await nativeInvoke('showCountDownCard', { taskName });
    return typeof answer === 'string' ? AlarmTaskCountDownResult.fromString(answer) : AlarmTaskCountDownResult.running;
  },

  /** The steps the user recorded as the screen-unlock task; none when the recording gave nothing. */
  async startRecordUnlockTask(): Promise<ActionInfo[] | undefined> {
    return readSteps('startRecordUnlockTask', await nativeInvoke('startRecordUnlockTask'));
  },

  /** A map event for the dialog engine ("updateTheme", "imageAssetChanged"); the answer is not read. */
  async notifyMapEventToDialogMorvane(map: Record<string, unknown>): Promise<unknown> {
    return nativeInvoke('notifyMapEventToDialogMorvane', map);
  },

  /** The host keeps the list; its answer is not used. */
  async prepareAlarms(maps: readonly AlarmMap[]): Promise<void> {
    await pluginInvoke('prepareAlarms', maps);
  },

  async cancelAllAlarms(): Promise<void> {
    await pluginInvoke('cancelAllAlarms');
  },

  /** Outlines a rectangle on the screen, given as "left top width height" in whole pixels. */
  async showRect(rect: string): Promise<void> {
    await pluginInvoke('showRect', rect);
  },

  /** The device's boot time, ms since the epoch. */
  async getSystemBootTime(): Promise<number> {
    return intAnswer('getSystemBootTime', await pluginInvoke('getSystemBootTime'));
  },

  /** Opens the app's page in the app market; the answer is not read. */
  async evaluate(): Promise<void> {
    await pluginInvoke('evaluate');
  },

  /** Keeps the overlay window through a screen-off while the unlock task is recorded. */
  async tempEnableMorvaneDialogOnScreenOff(enable: boolean): Promise<void> {
    await pluginInvoke('tempEnableMorvaneDialogOnScreenOff', enable);
  },

  /** Opens the app's support group in QQ; the answer is handed back as it comes. */
  async joinQQGroup(): Promise<unknown> {
    return pluginInvoke('joinQQGroup', bridgeSettings.supportGroupKey);
  },

  /** Not waited for; a failure is only logged. */
  createCheckTodayTaskNotification(title: string, content: string): void {
    let sent: Promise<unknown>;
    try {
      sent = pluginInvoke('createCheckTodayTaskNotification', { title, content });
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.catch((error: unknown) =>
      ZqLog.e('createCheckTodayTaskNotification failed', { error, stackTrace: stackOf(error), tag: 'alarm_manager' }),
    );
  },
};
