import { AlarmTimeInfo } from '../../model/auto/alarm-time-info.ts';
import type { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';

/** Today's digit in the week texts: "1" Sunday to "7" Saturday, in local time. */
export function todayWeekDigit(now: number): string {
  const day = new Date(now).getDay(); // 0 Sunday .. 6 Saturday
  return AlarmTimeInfo.getWeekString(day === 0 ? 7 : day);
}

/**
 * The wall-clock time of day in ms. Stored alarm times are wall-clock times, so on a
 * daylight-saving day the time elapsed since midnight would be an hour off.
 */
export function wallClockTimeOfDay(now: number): number {
  const d = new Date(now);
  return ((d.getHours() * 60 + d.getMinutes()) * 60 + d.getSeconds()) * 1000 + d.getMilliseconds();
}

/** The enabled times of the rules that apply today, earliest first; rules must hold an alarm. */
export function todayEnableAlarmTimes(rules: readonly TaskAutoInfo[], now: number): AlarmTimeInfo[] {
  const digit = todayWeekDigit(now);
  return rules
    .flatMap((r) => r.alarmInfo?.getAlarmTimeList() ?? [])
    .filter((t) => t.isEnable && t.week.includes(digit))
    .sort((a, b) => a.alarmTime - b.alarmTime);
}

/** The first of today's times strictly after now; none once the last one has passed. */
export function nextAlarmTimeToday(times: readonly AlarmTimeInfo[], now: number): AlarmTimeInfo | undefined {
  const current = wallClockTimeOfDay(now);
  return times.find((t) => t.alarmTime > current);
}
