import { AlarmTaskCountDownResult } from '../../model/enums/index.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { AndroidNativePlugin } from '../plugins/android-native-plugin.ts';
import { stackOf } from '../plugins/call-args.ts';
import { NATIVE_CHANNEL, PluginChannels } from '../plugins/plugin-channels.ts';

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

/**
 * Host calls that only the main engine makes for its alarms and triggers. The countdown card
 * goes on the main channel whatever the plugin's state; the others need the plugin's channel.
 */
export const MainEngineHostCalls = {
  /** The host keeps the list; its answer is not used. */
  async prepareAlarms(maps: readonly AlarmMap[]): Promise<void> {
    await pluginInvoke('prepareAlarms', maps);
  },

  async cancelAllAlarms(): Promise<void> {
    await pluginInvoke('cancelAllAlarms');
  },

  /** The user's choice on the card; an answer the card does not give counts as running. */
  async showCountDownCard(taskName: string): Promise<AlarmTaskCountDownResult> {
    const answer = await PluginChannels.get(NATIVE_CHANNEL).invokeMethod('showCountDownCard', { taskName });
    return typeof answer === 'string' ? AlarmTaskCountDownResult.fromString(answer) : AlarmTaskCountDownResult.running;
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
