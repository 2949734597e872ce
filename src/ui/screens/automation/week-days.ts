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

/** Wednesday to Sunday start with the tabs scrolled this far, so that today's tab is in view. */
export const WEEK_SCROLL_PX = 50;

/** The tabs' first scroll offset for today's key: none on Monday and Tuesday. */
export function weekScrollOffset(todayKey: string): number | undefined {
  const i = WEEK_TABS.findIndex((t) => t.key === todayKey);
  return i === 0 || i >= 3 ? WEEK_SCROLL_PX : undefined;
}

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
