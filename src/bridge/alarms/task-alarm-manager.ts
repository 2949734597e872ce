import type { AlarmTimeInfo } from '../../model/auto/alarm-time-info.ts';
import type { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import type { AlarmFrom } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { IntExtension } from '../../model/text/int-extension.ts';
import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { CacheManager } from '../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { EventManager } from '../events/event-manager.ts';
import { MainEngineHostCalls, type AlarmMap } from '../plugins/main-engine-host-calls.ts';
import { startWithoutWaiting } from '../plugins/without-waiting.ts';
import type { HostMap } from '../plugins/host-answer.ts';
import { AndroidNativePlugin } from '../plugins/android-native-plugin.ts';
import { ALARM_LEAD_MS, ALARM_TAG, alarmCandidates } from './alarm-plan.ts';
import { onStartAlarmTask } from './alarm-start-decision.ts';
import { onAlarmTrigger } from './alarm-trigger.ts';

let single: TaskAlarmManager | undefined;

/**
 * Turns the time triggers into the few next alarms the host keeps, and decides what happens
 * when one fires. The host holds the planned alarms; this keeps only the last due time handled
 * per alarm time, so each due time runs once however often it fires. Main engine only.
 */
export class TaskAlarmManager {
  static get instance(): TaskAlarmManager {
    return (single ??= new TaskAlarmManager());
  }

  /** The last due time handled, by alarm time and rule. */
  private readonly handledDueTimes = new Map<string, number>();

  async init(): Promise<void> {
    await this.prepareAlarms('init');
  }

  /** The full re-plan; `from` names the caller and is only logged. */
  async prepareAlarms(from: string): Promise<void> {
    ZqLog.d(`prepareAlarms start from=${from}`, { tag: ALARM_TAG });
    // Changed rules are read afresh and the screen triggers start their checks over.
    CacheManager.instance.clearTaskAutoInfoListMap();
    startWithoutWaiting('clearNativeCache', () => AndroidNativePlugin.instance.clearNativeCache(), { tag: ALARM_TAG });
    await this.reset();
    await this.prepareLatestAlarm();
    await this._prepareCheckTodayTask();
    EventManager.instance.notifyPanelEventInfo(MorvaneEventInfo.onPrepareAlarm());
  }

  /** Plans again without cancelling first (the midnight timer). */
  async reloadAlarms(): Promise<void> {
    ZqLog.d('reloadAlarms start', { tag: ALARM_TAG });
    await this.prepareLatestAlarm();
    await this._prepareCheckTodayTask();
  }

  /** Works out the next alarms and hands them to the host. */
  async prepareLatestAlarm(): Promise<void> {
    const now = platform().clock.now();
    const rules = await OndrelDb.instance.getEnableTaskAutoInfoListByTime();
    const maps: AlarmMap[] = [];
    for (const c of alarmCandidates(rules, now)) {
      const map = this._tryBuildAlarmMap(c.start, c.time, now, c.rule);
      if (map) maps.push(map);
    }
    await MainEngineHostCalls.prepareAlarms(maps);
    const first = maps[0];
    if (first) {
      const rule = await OndrelDb.instance.getTaskAutoInfoByKey(first.taskAutoInfoKey);
      const task = rule ? await OndrelDb.instance.getTaskInfoByKey(rule.taskKey) : undefined;
      const name = task?.name ?? tr('已删除');
      const due = IntExtension.toDateTimeString(first.alarmStartTime);
      await ZqLog.systemInfo(`⏰ 定时任务设置完毕: ${name} \n待执行时间: ${due}`, { tag: ALARM_TAG });
    } else {
      ZqLog.i('没有需要准备的定时任务', { tag: ALARM_TAG });
      await ZqLog.systemInfo('⏰ 没有需要准备的定时任务', { tag: ALARM_TAG });
    }
  }

  /** Asks the host to drop every pending alarm. */
  async reset(): Promise<void> {
    await MainEngineHostCalls.cancelAllAlarms();
  }

  /** The host schedules the daily check of today's timed runs on its own. */
  async _prepareCheckTodayTask(): Promise<void> {}

  /** None when the run is due in 5000 ms or less: the host could not fire it in time. */
  _tryBuildAlarmMap(start: number, time: AlarmTimeInfo, now: number, rule: TaskAutoInfo): AlarmMap | undefined {
    const startGap = start - now - ALARM_LEAD_MS;
    if (startGap <= 0) {
      ZqLog.i('startGap <= 0，忽略准备定时任务', { tag: ALARM_TAG });
      return undefined;
    }
    const triggerTime = start - ALARM_LEAD_MS;
    ZqLog.i(
      `alarmStartTime ${start} now ${now} startGap ${startGap} triggerTime ${triggerTime} ` +
        `alarmTimeInfoKey ${time.key} taskAutoInfoKey ${rule.key} isPriorityTask ${rule.isPriorityTask}`,
      { tag: ALARM_TAG },
    );
    return {
      alarmTimeInfoKey: time.key,
      taskAutoInfoKey: rule.key,
      alarmStartTime: start,
      triggerTime,
      id: time.alarmTime,
      type: 'alarm',
      isPriorityTask: rule.isPriorityTask,
    };
  }

  takeDueTime(alarmTimeInfoKey: string, taskAutoInfoKey: string, alarmStartTime: number): boolean {
    const id = `${alarmTimeInfoKey}\u0000${taskAutoInfoKey}`;
    if (this.handledDueTimes.get(id) === alarmStartTime) return false;
    this.handledDueTimes.set(id, alarmStartTime);
    return true;
  }

  /** The host's alarm or daily reminder; the handler does not wait for it. */
  onAlarmTrigger(map: HostMap): Promise<void> {
    return onAlarmTrigger(this, map);
  }

  /** Whether a fired alarm's run starts now, and the refusal's record when not. */
  _onStartAlarmTask(
    alarmFrom: AlarmFrom,
    alarmStartTime: number,
    task: TaskInfo,
    alarmTimeInfoKey: string,
    taskAutoInfoKey: string,
  ): Promise<void> {
    return onStartAlarmTask(alarmFrom, alarmStartTime, task, alarmTimeInfoKey, taskAutoInfoKey);
  }
}
