import dayjs from 'dayjs';
import { formatDurationToHHMMSS, formatDurationToMMSS } from '../../model/text/duration-text.ts';
import { tr } from '../../model/services/translate.ts';
import { platform } from '../../platform/platform.ts';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Duration and time texts of the run history, the alarm times and the logs (local time). */
export class TimeUtils {
  /** Whole hours (no upper bound), two-digit minutes and seconds, padded to 8: 65000 gives "00:01:05". */
  static formatDurationToHHMMSS(ms: number, { zeroDisplay = '-' }: { zeroDisplay?: string } = {}): string {
    return formatDurationToHHMMSS(ms, zeroDisplay);
  }

  /** As above, without the hours below one hour: 65000 gives "01:05". */
  static formatDurationTOMMSS(ms: number, { zeroDisplay = '-' }: { zeroDisplay?: string } = {}): string {
    return formatDurationToMMSS(ms, zeroDisplay);
  }

  static formatStartTime(ms: number): string {
    return dayjs(ms).format('MM-DD HH:mm:ss');
  }

  static formatStartTimeToHHMMSS(ms: number): string {
    return dayjs(ms).format('HH:mm:ss');
  }

  static formatTimeWithYear(ms: number): string {
    return dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
  }

  /**
   * "今天", "昨天" (the calendar day before today, also across month and year ends), else
   * "MM-dd" in the current year and "yyyy-MM-dd" before.
   */
  static formatStartTimeToText(ms: number): string {
    const now = new Date(platform().clock.now());
    const t = new Date(ms);
    if (sameDay(t, now)) return tr('今天');
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (sameDay(t, yesterday)) return tr('昨天');
    return dayjs(ms).format(t.getFullYear() === now.getFullYear() ? 'MM-DD' : 'YYYY-MM-DD');
  }
}
