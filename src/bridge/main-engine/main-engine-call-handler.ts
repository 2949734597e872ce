import { AlarmFrom, TaskStopReason } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { TaskStopReasonExtension } from '../../model/labels/index.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { HistoryManager } from '../../storage/history/history-manager.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { HttpUtils } from '../../storage/net/http-utils.ts';
import { TaskAlarmManager } from '../alarms/task-alarm-manager.ts';
import type { MethodCall } from '../channel/method-channel.ts';
import { EventManager } from '../events/event-manager.ts';
import { AndroidNativePlugin } from '../plugins/android-native-plugin.ts';
import { callArgs, CallArgumentError, stackOf } from '../plugins/call-args.ts';
import type { MainEngineCalls } from '../plugins/plugin-start.ts';
import { ActivityTriggerWatcher } from '../triggers/activity-trigger.ts';
import { onNotificationPosted } from '../triggers/notification-trigger.ts';
import { onTaskTrigger } from '../triggers/outside-start.ts';
import { onMapEventToMainMorvane } from './relayed-map-events.ts';
import { bridgeServices } from '../services/bridge-services.ts';
import { startWithoutWaiting } from '../plugins/without-waiting.ts';
import { startUncaught } from './error-hooks.ts';

const TAG = 'android_native_plugin';
/** The name of the foreground-screen triggers' window-change listener on the event bus. */
export const WINDOW_LISTENER_NAME = 'AndroidNativePlugin';

/** Listens to the host's window changes while the accessibility service is on. */
export function registerWindowChangedListener(): void {
  EventManager.instance.registerWindowChangedListener(WINDOW_LISTENER_NAME, (window) =>
    startWithoutWaiting('onWindowChanged', () => ActivityTriggerWatcher.instance.onWindowChanged(window), { tag: TAG }),
  );
}

/** The call's map copied key by key (text keys only), for code that takes entries out of it. */
function ownCopy(method: string, args: unknown): Map<string, unknown> {
  const map = callArgs(method, args).map();
  const copy = new Map<string, unknown>();
  for (const key of Object.keys(map)) copy.set(key, map[key]);
  return copy;
}

/** The host broke off a timed run it had scheduled or was counting down: recorded as refused. */
async function breakAlarmTask(args: unknown): Promise<boolean> {
  const a = callArgs('breakAlarmTask', args);
  const alarmTimeInfoKey = a.textAt('alarmTimeInfoKey');
  const taskAutoInfoKey = a.textAt('taskAutoInfoKey');
  const alarmStartTime = a.intAt('alarmStartTime');
  const stopReason = TaskStopReason.fromString(a.textAt('stopReason'));
  const alarmFrom = AlarmFrom.fromString(a.textAt('alarmFrom'));
  await ZqLog.systemInfo(`⚠️ 中断定时任务，准备下一次定时任务${TaskStopReasonExtension.displayName(stopReason)}`, {
    tag: 'alarm_manager',
  });
  await TaskAlarmManager.instance.prepareLatestAlarm();
  const rule = await OndrelDb.instance.getTaskAutoInfoByKey(taskAutoInfoKey);
  if (!rule?.alarmInfo) {
    ZqLog.e('onAlarm，but taskAlarmInfo == null 2', { tag: TAG });
    return true;
  }
  const task = await OndrelDb.instance.getTaskInfoByKey(rule.taskKey);
  if (!task) {
    ZqLog.e('onAlarm，but alarmTask == null', { tag: TAG });
    return true;
  }
  await HistoryManager.breakAlarmTask(alarmFrom, alarmStartTime, task, alarmTimeInfoKey, taskAutoInfoKey, stopReason);
  return true;
}

/** Online matching of two image files for a recognition the host runs; null on any failure. */
async function findImage(args: unknown): Promise<unknown> {
  try {
    const a = callArgs('findImage', args);
    const source = a.textAt('sourceImagePath');
    const target = a.textAt('targetImagePath');
    const threshold = a.intAt('recognizeThreshold') / 100;
    const rect = a.optionalTextAt('rect');
    const result = await HttpUtils.instance.findImage(rect, source, target, threshold);
    return result.code === 200 ? (result.data ?? null) : null;
  } catch (error) {
    ZqLog.e('findImage failed', { error, stackTrace: stackOf(error), tag: TAG });
    return null;
  }
}

function boolArgument(method: string, args: unknown): boolean {
  if (typeof args !== 'boolean') throw new CallArgumentError(method, 'the argument must be a bool');
  return args;
}

let single: MainEngineCallHandler | undefined;

/**
 * The main engine's own incoming calls (everything the common handler does not answer) and the
 * last step of its set-up. Only "findImage" catches its failures; the others go back to the host
 * as the call's error answer.
 */
export class MainEngineCallHandler implements MainEngineCalls {
  static get instance(): MainEngineCallHandler {
    return (single ??= new MainEngineCallHandler());
  }

  async onNativeMethodCall(call: MethodCall): Promise<unknown> {
    const args = call.arguments;
    switch (call.method) {
      case 'onMapEventToMainMorvane':
        return onMapEventToMainMorvane(args);
      case 'onAlarmTrigger': {
        const map = callArgs(call.method, args).map();
        startWithoutWaiting('onAlarmTrigger', () => TaskAlarmManager.instance.onAlarmTrigger(map), {
          tag: 'alarm_manager',
        });
        return true;
      }
      case 'onAppBackground':
        ZqLog.d('onAppBackground = true, onAppForeground = false', { tag: TAG });
        bridgeServices.appLifecycle.get().onAppBackground();
        return true;
      case 'onAppForeground':
        ZqLog.d('onAppBackground = false, onAppForeground = true', { tag: TAG });
        bridgeServices.appLifecycle.get().onAppForeground();
        EventManager.instance.notifyPanelEventInfo(new MorvaneEventInfo({ type: 'onAppForeground' }));
        return true;
      case 'onMainActivityCreate':
        ZqLog.d('onMainActivityCreate', { tag: TAG });
        EventManager.instance.notifyPanelEventInfo(new MorvaneEventInfo({ type: 'onMainActivityCreate' }));
        return true;
      case 'onNotificationPosted':
        return onNotificationPosted(args);
      case 'onAccessibilityServiceConnected':
        if (boolArgument(call.method, args)) registerWindowChangedListener();
        else EventManager.instance.unregisterWindowChangedListener(WINDOW_LISTENER_NAME);
        return true;
      case 'onTaskTrigger': {
        const map = ownCopy(call.method, args);
        // A bad "fromType" is found after the host was answered: it goes to the error hooks.
        startUncaught(() => onTaskTrigger(map));
        return true;
      }
      case 'breakAlarmTask':
        return breakAlarmTask(args);
      case 'findImage':
        return findImage(args);
      default:
        return null;
    }
  }

  /** The last step of the after-consent set-up: the alarms, then the screen triggers. */
  async onInitSuccess(): Promise<void> {
    ZqLog.d('ionInitSuccess 完成，准备初始化定时任务');
    await TaskAlarmManager.instance.init();
    startWithoutWaiting(
      'isAccessibilityPermissionGranted',
      async () => {
        if (await AndroidNativePlugin.instance.isAccessibilityPermissionGranted()) registerWindowChangedListener();
      },
      { tag: TAG },
    );
  }
}
