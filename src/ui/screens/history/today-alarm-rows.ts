import type { AlarmTimeInfo } from '../../../model/auto/alarm-time-info.ts';
import type { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import { alarmWeekDigit, wallClockTimeOfDay } from '../../../model/auto/time-of-day.ts';
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { formatDurationToMMSS } from '../../../model/text/duration-text.ts';
import { tr } from '../../../model/services/translate.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';

/** A timed run this far (ms) from its planned time shows an error. */
export const ALARM_ERROR_ABOVE_MS = 300_000;

/** One row of today's timed tasks. */
export interface ItemValueHolder {
  isExpired: boolean;
  task: TaskInfo;
  alarmTimeInfo?: AlarmTimeInfo;
  run?: TaskHistoryInfo;
  isError: boolean;
  errorText?: string;
  /** ms since the epoch. */
  time: number;
}

export interface TodayAlarmRows {
  pending: ItemValueHolder[];
  expired: ItemValueHolder[];
}

function localMidnight(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Today's enabled alarm times of the rules; interval times that have passed are left out. */
export function todayAlarmTimes(rules: readonly TaskAutoInfo[], now: number): AlarmTimeInfo[] {
  const elapsed = wallClockTimeOfDay(now);
  const digit = alarmWeekDigit(now);
  return rules
    .flatMap((rule) => {
      const alarm = rule.alarmInfo;
      if (!alarm) return [];
      const times = alarm.getAlarmTimeList();
      // Generated interval times have fresh keys, so no run refers to a passed one.
      return alarm.type === 'fixedInterval' ? times.filter((t) => t.alarmTime >= elapsed) : times;
    })
    .filter((t) => t.isEnable && t.week.includes(digit));
}

/** The task keys the rows may need. */
export function todayAlarmTaskKeys(
  runs: readonly TaskHistoryInfo[],
  times: readonly AlarmTimeInfo[],
): string[] {
  const keys = new Set<string>(runs.map((r) => r.task.key));
  for (const t of times) if (t.parentAlarmInfo) keys.add(t.parentAlarmInfo.taskKey);
  return [...keys];
}

/**
 * Today's rows from today's timed runs, today's alarm times and now: "待执行" the times still to
 * come, earliest first; "已过期" the runs and the passed times without a run, latest first. Rows
 * of tasks that are gone are left out.
 */
export function buildTodayAlarmRows(
  runs: readonly TaskHistoryInfo[],
  times: readonly AlarmTimeInfo[],
  now: number,
  taskOf: (key: string) => TaskInfo | undefined,
): TodayAlarmRows {
  const midnight = localMidnight(now);
  const elapsed = wallClockTimeOfDay(now);
  const expired: ItemValueHolder[] = [];
  for (const run of runs) {
    const alarmTimeInfo = times.find((t) => t.key === run.alarmTaskInfoKey);
    const task = taskOf(run.task.key);
    if (!task) continue;
    const row: ItemValueHolder = {
      isExpired: true,
      task,
      alarmTimeInfo,
      run,
      isError: false,
      time: run.startTime,
    };
    if (run.alarmStartTime !== undefined) {
      const late = Math.abs(run.alarmStartTime - run.startTime);
      if (late > ALARM_ERROR_ABOVE_MS) {
        row.isError = true;
        row.errorText = `${tr('误差')} ${formatDurationToMMSS(late)}`;
      }
    }
    expired.push(row);
  }
  const taskOfTime = (t: AlarmTimeInfo) =>
    t.parentAlarmInfo ? taskOf(t.parentAlarmInfo.taskKey) : undefined;
  for (const t of times) {
    if (t.alarmTime >= elapsed) continue;
    const task = taskOfTime(t);
    if (!task || runs.some((r) => r.alarmTaskInfoKey === t.key)) continue;
    expired.push({ isExpired: true, task, alarmTimeInfo: t, isError: false, time: midnight + t.alarmTime });
  }
  expired.sort((a, b) => b.time - a.time);
  const pending: ItemValueHolder[] = [];
  for (const t of [...times]
    .filter((x) => x.alarmTime >= elapsed)
    .sort((a, b) => a.alarmTime - b.alarmTime)) {
    const task = taskOfTime(t);
    if (task)
      pending.push({
        isExpired: false,
        task,
        alarmTimeInfo: t,
        isError: false,
        time: midnight + t.alarmTime,
      });
  }
  return { pending, expired };
}
