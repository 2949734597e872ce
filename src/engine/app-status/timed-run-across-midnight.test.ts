/*
 * Checks that a rule timed for shortly after midnight starts its task a single time, whether the
 * clock passes midnight normally or jumps over it. The set-up stores the task and its rule on the
 * simulated phone, arms the midnight timer and then the alarms; the tests move the clock past the
 * rule's time and compare one summary. That summary joins the countdown-card calls with the stored
 * runs and today's counts, so a lost or doubled start changes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engineOnDevice } from '../testing/device-test-kit.ts';

const MINUTE = 60_000;

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The main engine with its alarms and midnight timer on the simulated phone, whose clock the
 * test moves on normally or in one jump, and a task with one daily rule at 00:02.
 */
async function dailyRuleAtTwoPastMidnight(now: number) {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const d = await engineOnDevice(now, { movable: true });
  const { TaskAlarmManager } = await import('../../bridge/alarms/task-alarm-manager.ts');
  const { bridgeServices } = await import('../../bridge/services/bridge-services.ts');
  const { AppStatusManager } = await import('./app-status-manager.ts');
  const { TaskAutoInfo } = await import('../../model/auto/task-auto-info.ts');
  const { AlarmInfo } = await import('../../model/auto/alarm-info.ts');
  const { AlarmTimeInfo } = await import('../../model/auto/alarm-time-info.ts');

  bridgeServices.taskEngine.register(d.tm);
  bridgeServices.triggerPanel.register(d.panel);
  // The main engine's handler hands a fired alarm over without waiting.
  d.ownCalls.onNativeMethodCall = async (call) => {
    if (call.method === 'onAlarmTrigger') void TaskAlarmManager.instance.onAlarmTrigger(call.arguments as never);
    return null;
  };
  const task = await d.drive(d.storeTask('Nightly', [d.m.ActionInfo.type('', d.m.TaskActionType.home)]));
  const rule = TaskAutoInfo.empty();
  rule.taskKey = task.key;
  rule.mainCondition = 'time';
  rule.alarmInfo = new AlarmInfo({ type: 'everyDay' });
  rule.alarmInfo.taskKey = task.key;
  // The time is given in ms after midnight: 2 * 60,000 = 120,000, which is 00:02.
  rule.alarmInfo.everyDayAlarmList = [AlarmTimeInfo.everyDay(2 * MINUTE)];
  await d.drive(d.db.saveTaskAutoInfo(rule));

  // Calling the midnight job directly leaves out onAppInit and its alive timer. Of the three
  // outside calls just the alarm reload is real, since that reload, 5 s after the job, is what
  // could disturb the rule's own alarm.
  new AppStatusManager({
    saveSystemHistoryInfo: async () => undefined,
    cleanHistory: async () => ({ deleted: 0 }) as never,
    reloadAlarms: () => TaskAlarmManager.instance.reloadAlarms(),
  })._midnightTask();
  await d.drive(TaskAlarmManager.instance.prepareAlarms('test'));

  /** The task's runs, today's timed successes and failures as the home card counts them. */
  const outcome = async () => {
    const runs = (await d.history.getAllTaskHistoryInfos()).filter((r) => r.task.key === task.key);
    const success = await d.history.countTodaySuccessTaskHistoryInfoFromNow();
    const failed = (await d.history.countTodayExpiredTaskHistoryInfo()) - success;
    return { starts: d.host.calls.filter((c) => c.method === 'showCountDownCard').length, runs: runs.map((r) => r.stopReason), success, failed };
  };
  return { d, outcome };
}

describe('a daily rule at 00:02', () => {
  const once = { starts: 1, runs: ['complete'], success: 1, failed: 0 };

  it('runs once when the clock passes midnight normally from 23:58', async () => {
    const { d, outcome } = await dailyRuleAtTwoPastMidnight(new Date(2024, 0, 8, 23, 58).getTime());
    // 23:58 plus 5 minutes ends at 00:03, one minute after the rule's time.
    await d.advance(5 * MINUTE, 1000);
    expect(await outcome()).toEqual(once);
  });

  it('runs once when the device clock jumps across midnight in one move', async () => {
    const { d, outcome } = await dailyRuleAtTwoPastMidnight(new Date(2024, 0, 8, 5, 0).getTime());
    // 1142 minutes are 19 h 2 min, so 05:00 becomes 00:02 of the next day: midnight and the rule's
    // time fall into the same move. The 3 minutes after it leave room for the delayed alarm
    // reload, which must not start the task again.
    d.device.advance(1142 * MINUTE);
    await d.advance(3 * MINUTE, 1000);
    expect(await outcome()).toEqual(once);
  });
});
