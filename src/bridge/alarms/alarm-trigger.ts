/*
 * Handles one alarm the host has fired. The daily reminder is split off first and ends in at most
 * one notification that counts the tasks still open today. A timed run takes the longer path: a
 * later re-plan is scheduled, the due time is claimed from the manager, a dialog is popped, and
 * the rule and its task are read from the database before the manager is asked to start the run.
 * The order matters, because the re-plan must be scheduled before the first early return and the
 * claim must come before the first wait.
 */
import { alarmWeekDigit } from '../../model/auto/time-of-day.ts';
import { AlarmFrom, AlarmMode } from '../../model/enums/index.ts';
import { AlarmFromLabels } from '../../model/labels/index.ts';
import { IntExtension } from '../../model/text/int-extension.ts';
import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { sleep } from '../../platform/sleep.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { OndrelHistoryDb } from '../../storage/history/ondrel-history-db.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { MainEngineHostCalls } from '../plugins/main-engine-host-calls.ts';
import { startWithoutWaiting } from '../plugins/without-waiting.ts';
import { AndroidNativePlugin } from '../plugins/android-native-plugin.ts';
import { callArgs, stackOf } from '../plugins/call-args.ts';
import type { HostMap } from '../plugins/host-answer.ts';
import { ALARM_TAG } from './alarm-plan.ts';

const DAILY_CHECK_TYPE = 'kCheckTodayTaskKey';
/**
 * An alarm that fires 5000 ms ahead of its due time is re-planned about 1000 ms after that due
 * time. The start gap is then -1000 - 5000 = -6000, so the same due time is not handed to the host
 * again.
 */
const REPLAN_DELAY_MS = 6000;
const AFTER_POP_DIALOG_MS = 1000;

const info = (message: string): void => ZqLog.i(message, { tag: ALARM_TAG });
const systemInfo = (message: string): Promise<void> => ZqLog.systemInfo(message, { tag: ALARM_TAG });

/** What a fired alarm needs of the alarm manager. */
export interface AlarmStarter {
  prepareLatestAlarm(): Promise<void>;
  /** False when this due time of this alarm time and rule was handled already. */
  takeDueTime(alarmTimeInfoKey: string, taskAutoInfoKey: string, alarmStartTime: number): boolean;
  /**
   * Decides whether the run starts now. A rejection is caught and logged by the caller below, so
   * it does not fail the trigger.
   */
  _onStartAlarmTask(
    alarmFrom: AlarmFrom,
    alarmStartTime: number,
    task: TaskInfo,
    alarmTimeInfoKey: string,
    taskAutoInfoKey: string,
  ): Promise<void>;
}

/** The host's alarm: the daily reminder, or a timed run that may start now. */
export async function onAlarmTrigger(manager: AlarmStarter, map: HostMap): Promise<void> {
  const args = callArgs('onAlarmTrigger', map);
  const type = args.optionalTextAt('type');
  const alarmFrom = AlarmFrom.fromString(args.optionalTextAt('alarmFrom') ?? '');
  // The reminder returns before the timer is set, so it causes no re-plan, and it needs none of
  // the key arguments read further down.
  if (type === DAILY_CHECK_TYPE) {
    await checkTodayTasks(type, alarmFrom);
    return;
  }

  // Keeps the host's list of alarms going whatever becomes of this one.
  platform().clock.setTimeout(() => {
    startWithoutWaiting(
      'prepareLatestAlarm',
      async () => {
        await systemInfo('⏰ 准备下一次定时任务');
        await manager.prepareLatestAlarm();
      },
      { tag: ALARM_TAG },
    );
  }, REPLAN_DELAY_MS);

  const alarmTimeInfoKey = args.textAt('alarmTimeInfoKey');
  const taskAutoInfoKey = args.textAt('taskAutoInfoKey');
  const alarmStartTime = args.intAt('alarmStartTime');
  const id = args.intAt('id');
  const now = platform().clock.now();
  info(
    `onAlarm，id = ${id}，alarmFrom = ${AlarmFrom.toString(alarmFrom)} alarmStartTime ` +
      `${IntExtension.toDateTimeString(alarmStartTime)} now ${IntExtension.toDateTimeString(now)}`,
  );
  // A clock moved forward past midnight re-plans a due time whose alarm it already fired.
  if (!manager.takeDueTime(alarmTimeInfoKey, taskAutoInfoKey, alarmStartTime)) {
    info('onAlarm，this due time was handled already');
    return;
  }

  info('start popCompleteDialog');
  // The pause is spent only when the call reports true; otherwise the run goes on at once.
  if (await AndroidNativePlugin.instance.popCompleteDialog()) await sleep(AFTER_POP_DIALOG_MS);
  info('end popCompleteDialog');

  // The alarm carries keys, not the rule itself, so a rule or task deleted between planning and
  // firing is noticed here.
  const rule = await OndrelDb.instance.getTaskAutoInfoByKey(taskAutoInfoKey);
  if (!rule?.alarmInfo) {
    info(`onAlarm，but taskAutoInfo == null: ${rule === undefined}} taskAutoInfo.alarmInfo == null:${true}`);
    await systemInfo(`❌ ${tr('无效数据')}`);
    return;
  }
  const task = await OndrelDb.instance.getTaskInfoByKey(rule.taskKey);
  if (!task) {
    info('onAlarm，but alarmTask == null');
    await systemInfo(`❌ ${tr('任务被删除')}`);
    return;
  }
  await systemInfo(`⏰ ${tr('即将执行')}: ${task.name} ${AlarmFromLabels.displayName(alarmFrom)}`);

  info('start runZonedGuarded');
  try {
    // Only this step is guarded. A failing database read above still rejects to the caller.
    await manager._onStartAlarmTask(alarmFrom, alarmStartTime, task, alarmTimeInfoKey, taskAutoInfoKey);
  } catch (error) {
    ZqLog.e('try catch error', { error, stackTrace: stackOf(error), tag: ALARM_TAG });
  }
  info('end runZonedGuarded');
  info('onAlarm end');
}

/** The daily reminder: a notification when some of today's timed tasks have not succeeded yet. */
async function checkTodayTasks(type: string, alarmFrom: AlarmFrom): Promise<void> {
  await systemInfo(
    `ℹ️ ${tr('收到定时回调')}\n${tr('开始检查今日定时任务')} type=${type} alarmFrom=${AlarmFromLabels.displayName(alarmFrom)}`,
  );
  const succeeded = await OndrelHistoryDb.instance.getTodaySuccessAllTaskHistoryInfoList();
  const rules = await OndrelDb.instance.getTodayEnableAlarmTaskAutoInfoList();
  const digit = alarmWeekDigit(platform().clock.now());
  const pending: string[] = [];
  for (const rule of rules) {
    const alarm = rule.alarmInfo;
    if (!alarm) continue;
    for (const time of alarm.getAlarmTimeList()) {
      if (!time.isEnable) continue;
      // Every-day and fixed-interval times count on every day, whatever their week text.
      if (alarm.type === AlarmMode.everyWeek && !time.week.includes(digit)) continue;
      // A task with several times or rules today is listed once, so the single removal below is
      // enough to clear it.
      if (!pending.includes(alarm.taskKey)) pending.push(alarm.taskKey);
    }
  }
  for (const run of succeeded) {
    // The index is -1 for a success outside the list or a second success of one task. With A and B
    // pending and A succeeding twice, the list ends as B alone and the notification counts 1.
    const at = pending.indexOf(run.task.key);
    if (at >= 0) pending.splice(at, 1);
  }
  if (pending.length === 0) return;
  MainEngineHostCalls.createCheckTodayTaskNotification(
    `⚠️ ${tr('任务检查通知')}`,
    `今天还有 ${pending.length} 个任务需要完成`,
  );
}
