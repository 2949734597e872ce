/*
 * Checks how the day's alarm rules and runs become pending and expired rows. Helpers build rules,
 * alarm times and runs around one fixed local midnight, and the cases pass them through
 * todayAlarmTimes and then buildTodayAlarmRows with an explicit now. A run is tied to its planned
 * time by the alarm time's key, so a case takes that key from the same AlarmTimeInfo the rule
 * holds. Tasks come from a one-entry map, which makes any other key count as a deleted task.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AlarmInfo } from '../../../model/auto/alarm-info.ts';
import { AlarmTimeInfo } from '../../../model/auto/alarm-time-info.ts';
import { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import { alarmWeekDigit } from '../../../model/auto/time-of-day.ts';
import { AlarmMode, TaskFrom, TaskStopReason } from '../../../model/enums/index.ts';
import { Task } from '../../../model/history/task.ts';
import { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { ManualClock } from '../../../platform/clock/clock.ts';
import { installNodePlatform } from '../../../platform/node-platform.ts';
import { TimeUtils } from '../../../storage/utils/time-utils.ts';
import { buildTodayAlarmRows, todayAlarmTimes, type ItemValueHolder } from './today-alarm-rows.ts';

const H = 3_600_000;
/**
 * The month is zero-based, so this is 10 June 2026 in local time, built the same way as
 * localMidnight in the tested code.
 */
const MIDNIGHT = new Date(2026, 5, 10).getTime();
/**
 * at(8, 0, 2) is MIDNIGHT + ((8 * 60 + 0) * 60 + 2) * 1000, that is 28,802,000 ms after midnight.
 */
const at = (h: number, m = 0, s = 0) => MIDNIGHT + ((h * 60 + m) * 60 + s) * 1000;

const task = Object.assign(TaskInfo.multi(), { key: 'task', name: 'Daily' });
const tasks = new Map([[task.key, task]]);

beforeEach(() => {
  installNodePlatform({ clock: new ManualClock(at(12)) });
  installFakeModelServices();
});

/**
 * Writes the task key onto the alarm it is given; buildTodayAlarmRows reads it back through the
 * parentAlarmInfo of a time.
 */
function rule(alarm: AlarmInfo, taskKey = task.key): TaskAutoInfo {
  const r = TaskAutoInfo.empty();
  r.mainCondition = 'time';
  alarm.taskKey = taskKey;
  r.alarmInfo = alarm;
  return r;
}

function daily(...hours: number[]): { rule: TaskAutoInfo; times: AlarmTimeInfo[] } {
  const alarm = new AlarmInfo();
  alarm.everyDayAlarmList = hours.map((h) => AlarmTimeInfo.everyDay(h * H));
  return { rule: rule(alarm), times: alarm.everyDayAlarmList };
}

function timedRun(startTime: number, alarmTime?: AlarmTimeInfo, taskKey = task.key): TaskHistoryInfo {
  const run = new TaskHistoryInfo({
    key: `run-${startTime}`,
    task: new Task({ key: taskKey, name: 'Daily' }),
    taskFrom: TaskFrom.alarm,
  });
  run.startTime = startTime;
  run.stopTime = startTime + 1000;
  run.stopReason = TaskStopReason.success;
  // The two fields belong together: the key ties the run to its time, and the planned start is
  // what lateness is measured from.
  if (alarmTime) {
    run.alarmTaskInfoKey = alarmTime.key;
    run.alarmStartTime = MIDNIGHT + alarmTime.alarmTime;
  }
  return run;
}

function rows(rules: TaskAutoInfo[], runs: TaskHistoryInfo[], now: number) {
  return buildTodayAlarmRows(runs, todayAlarmTimes(rules, now), now, (k) => tasks.get(k));
}

const shown = (list: ItemValueHolder[]) =>
  list.map((r) => [r.run ? 'run' : 'time', TimeUtils.formatStartTimeToHHMMSS(r.time)]);

describe("today's timed tasks", () => {
  it('lists the coming time, the run of the passed one and no unexecuted row for it', () => {
    const { rule: r, times } = daily(8, 20);
    // Two seconds late is far below the error limit, and the matching key keeps 08:00 from getting
    // a second row.
    const result = rows([r], [timedRun(at(8, 0, 2), times[0])], at(12));
    expect(shown(result.pending)).toEqual([['time', '20:00:00']]);
    expect(shown(result.expired)).toEqual([['run', '08:00:02']]);
    expect(result.expired[0]!.alarmTimeInfo).toBe(times[0]);
  });

  it('lists a passed time without a run as unexecuted', () => {
    const { rule: r } = daily(8, 20);
    expect(shown(rows([r], [], at(12)).expired)).toEqual([['time', '08:00:00']]);
  });

  it('leaves out other week days, disabled times and the rows of deleted tasks', () => {
    const weekly = new AlarmInfo({ type: AlarmMode.everyWeek });
    const today = alarmWeekDigit(at(12));
    // Gives a digit from 1 to 7 that is not today's: 3 becomes 4, and 7 wraps round to 1.
    const other = String((Number(today) % 7) + 1);
    weekly.everyWeekAlarmList = [AlarmTimeInfo.everyWeek(15 * H, other)];
    const { rule: off, times } = daily(16);
    times[0]!.isEnable = false;
    const gone = daily(17);
    gone.rule.alarmInfo!.taskKey = 'deleted';
    // The 17:00 time is dropped through the key on its alarm, the 09:00 run through its own task
    // key.
    const result = rows([rule(weekly), off, gone.rule], [timedRun(at(9), undefined, 'deleted')], at(12));
    expect([result.pending, result.expired]).toEqual([[], []]);
  });

  it('lists every 60 minutes from 11:00:00 to 23:00:00 at 10:30; its morning runs show without an alarm time', () => {
    const alarm = new AlarmInfo({ type: AlarmMode.fixedInterval });
    alarm.interval = 60;
    const result = rows([rule(alarm)], [timedRun(at(9))], at(10, 30));
    expect(result.pending.map((r) => TimeUtils.formatStartTimeToHHMMSS(r.time))).toEqual(
      Array.from({ length: 13 }, (_, i) => `${String(11 + i)}:00:00`),
    );
    expect(result.expired.map((r) => [r.run !== undefined, r.alarmTimeInfo])).toEqual([[true, undefined]]);
  });

  it.each([
    [300_000, undefined],
    [301_000, '误差 05:01'],
  ])('a run %i ms late reads %s', (late, text) => {
    // The limit itself is still allowed: 300,000 ms gives no error, while 301,000 ms is 5 minutes
    // 1 second and reads 05:01.
    const { rule: r, times } = daily(8);
    const result = rows([r], [timedRun(at(8) + late, times[0])], at(12));
    expect([result.expired[0]!.isError, result.expired[0]!.errorText]).toEqual([text !== undefined, text]);
  });
});
