import type { CheckTimeInfo } from '../../../model/action/check-time-info.ts';
import { TimeUtils } from '../../../storage/utils/time-utils.ts';

/** A time of day as the time-window summary shows it: "00:00:00" at midnight, "30:00" at 00:30. */
export function timeOfDayText(ms: number): string {
  return TimeUtils.formatDurationTOMMSS(ms, { zeroDisplay: '00:00:00' });
}

/** "start - end" of a time window. */
export function timeWindowText(info: Pick<CheckTimeInfo, 'startTime' | 'endTime'>): string {
  return `${timeOfDayText(info.startTime)} - ${timeOfDayText(info.endTime)}`;
}

const WEEK_DAY_KEYS: Readonly<Record<string, string>> = {
  '1': '周1',
  '2': '周2',
  '3': '周3',
  '4': '周4',
  '5': '周5',
  '6': '周6',
  '7': '周7',
};

/** The week-day keys in stored order: "周1" is Monday, "周7" Sunday; other characters are skipped. */
export function weekDayKeys(info: Pick<CheckTimeInfo, 'weeks'>): string[] {
  return [...info.weeks].flatMap((digit) => {
    const key = WEEK_DAY_KEYS[digit];
    return key === undefined ? [] : [key];
  });
}
