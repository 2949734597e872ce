import type { AlarmTimeInfo } from '../../../model/auto/alarm-time-info.ts';
import { alarmWeekDigit } from '../../../model/auto/time-of-day.ts';

/** The week-day tabs in their order: key "1" is Sunday, shown last-but-first as "周7". */
export const WEEK_TABS: readonly { key: string; label: string }[] = [
  { key: '1', label: '周7' },
  { key: '2', label: '周1' },
  { key: '3', label: '周2' },
  { key: '4', label: '周3' },
  { key: '5', label: '周4' },
  { key: '6', label: '周5' },
  { key: '7', label: '周6' },
];

/** Today's week-day key in local time. */
export function todayWeekKey(now: number): string {
  return alarmWeekDigit(now);
}

/** Times by their single-digit week key; a time of several or no digits is in no bucket. */
export function weekBuckets(times: readonly AlarmTimeInfo[]): Map<string, AlarmTimeInfo[]> {
  const buckets = new Map<string, AlarmTimeInfo[]>(WEEK_TABS.map((t) => [t.key, []]));
  for (const t of times) buckets.get(t.week)?.push(t);
  return buckets;
}

export function byAlarmTime(a: AlarmTimeInfo, b: AlarmTimeInfo): number {
  return a.alarmTime - b.alarmTime;
}

/** Milliseconds after midnight of a picked time; a missing part counts 0. */
export function alarmTimeOf(picked: { h?: number; m?: number; s?: number }): number {
  return (picked.h ?? 0) * 3_600_000 + (picked.m ?? 0) * 60_000 + (picked.s ?? 0) * 1000;
}
