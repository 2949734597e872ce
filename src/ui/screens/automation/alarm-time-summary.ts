import type { AlarmTimeInfo } from '../../../model/auto/alarm-time-info.ts';
import { byAlarmTime, WEEK_TABS, weekBuckets } from './week-days.ts';

/** The daily summary: the enabled times in list order. */
export function dailySummary(times: readonly AlarmTimeInfo[]): AlarmTimeInfo[] {
  return times.filter((t) => t.isEnable);
}

export interface WeekSummaryTab {
  key: string;
  label: string;
  isSelected: boolean;
  /** The dot: the day has an enabled time. */
  hasTimes: boolean;
}

/** The weekly summary of the selected day: only enabled times count, for the list and the dots. */
export function weeklySummary(
  times: readonly AlarmTimeInfo[],
  selectedWeek: string,
): { tabs: WeekSummaryTab[]; selected: AlarmTimeInfo[] } {
  const buckets = weekBuckets(times.filter((t) => t.isEnable));
  return {
    tabs: WEEK_TABS.map((t) => ({
      key: t.key,
      label: t.label,
      isSelected: t.key === selectedWeek,
      hasTimes: (buckets.get(t.key)?.length ?? 0) > 0,
    })),
    selected: [...(buckets.get(selectedWeek) ?? [])].sort(byAlarmTime),
  };
}
