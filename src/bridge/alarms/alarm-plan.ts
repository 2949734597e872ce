import { AlarmTimeInfo } from '../../model/auto/alarm-time-info.ts';
import type { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import { alarmWeekDigit, wallClockTimeOfDay } from '../../model/auto/time-of-day.ts';

export const ALARM_TAG = 'alarm_manager';

/** The host holds no more alarms than this at once. */
export const MAX_PLANNED_ALARMS = 10;
/** The host fires an alarm this long before its run is due. */
export const ALARM_LEAD_MS = 5000;

/** One time a trigger's run is due. */
export interface AlarmCandidate {
  /** When the run is due, ms since the epoch. */
  start: number;
  time: AlarmTimeInfo;
  rule: TaskAutoInfo;
}

/**
 * The local wall-clock instant of a stored time of day on the day of `dayMs`, moved by `addDays`.
 * Stored times are wall-clock times, so on a daylight-saving day this is not midnight plus the
 * time; the date's own arithmetic rolls over months and years.
 */
export function wallClockInstant(dayMs: number, alarmTime: number, addDays = 0): number {
  const d = new Date(dayMs);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + addDays, 0, 0, 0, alarmTime).getTime();
}

/** The week digit of the day after today: Saturday ("7") is followed by Sunday ("1"). */
function tomorrowWeekDigit(now: number): string {
  const today = Number(alarmWeekDigit(now));
  return String((today % 7) + 1);
}

function timesOf(rule: TaskAutoInfo): AlarmTimeInfo[] {
  return rule.alarmInfo?.getAlarmTimeList() ?? [];
}

/**
 * The runs to plan: today's enabled times not yet past (a time equal to now included), earliest
 * first and at most ten; when today has none, the one earliest enabled time of tomorrow.
 */
export function alarmCandidates(rules: readonly TaskAutoInfo[], now: number): AlarmCandidate[] {
  const digit = alarmWeekDigit(now);
  const elapsed = wallClockTimeOfDay(now);
  const today: AlarmCandidate[] = [];
  for (const rule of rules) {
    for (const time of timesOf(rule)) {
      if (time.week.includes(digit) && time.isEnable && time.alarmTime >= elapsed) {
        today.push({ start: wallClockInstant(now, time.alarmTime), time, rule });
      }
    }
  }
  // A stable sort: equal times keep the order of the rules and their lists.
  today.sort((a, b) => a.time.alarmTime - b.time.alarmTime);
  if (today.length > 0) return today.slice(0, MAX_PLANNED_ALARMS);

  const tomorrow = tomorrowWeekDigit(now);
  let best: { time: AlarmTimeInfo; rule: TaskAutoInfo } | undefined;
  for (const rule of rules) {
    for (const time of timesOf(rule)) {
      if (!time.isEnable || !time.week.includes(tomorrow)) continue;
      if (!best || time.alarmTime < best.time.alarmTime) best = { time, rule };
    }
  }
  return best
    ? [{ start: wallClockInstant(now, best.time.alarmTime, 1), time: best.time, rule: best.rule }]
    : [];
}
