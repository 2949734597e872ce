import { AlarmTimeInfo } from '../../model/auto/alarm-time-info.ts';
import { alarmWeekDigit, wallClockTimeOfDay } from '../../model/auto/time-of-day.ts';
import type { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';

/** The enabled times of the rules that apply today, earliest first; rules must hold an alarm. */
export function todayEnableAlarmTimes(rules: readonly TaskAutoInfo[], now: number): AlarmTimeInfo[] {
  const digit = alarmWeekDigit(now);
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
