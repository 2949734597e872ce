import { v4 as uuidv4 } from 'uuid';
import { bool, Field, int64, recordClass, string } from '../codec/index.ts';
import type { AlarmMode } from '../enums/index.ts';
import { weekDigitOf } from './time-of-day.ts';
import { platform } from '../../platform/platform.ts';

/** Week digits of a time that applies on every day ("1" Sunday to "7" Saturday). */
export const EVERY_DAY_WEEK = '7123456';

const fields = {
  key: Field.withDefault(string, ''),
  isEnable: Field.withDefault(bool, true),
  createTime: Field.withDefault(int64, 0),
  /** Milliseconds since local midnight, as the wall clock reads. */
  alarmTime: Field.withDefault(int64, 0),
  // JSON must carry it; a stored time without it applies on no day.
  week: Field.required(string).startsAs(EVERY_DAY_WEEK),
};

/** HH:MM:SS of a duration, hours unbounded; nothing below a second. */
function durationText(ms: number): string {
  if (!(ms > 0)) return '00:00:00';
  const totalSeconds = Math.floor(ms / 1000);
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor(totalSeconds / 60) % 60;
  const s = totalSeconds % 60;
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${h}:${two(m)}:${two(s)}`.padStart(8, '0');
}

/** The time trigger a time was taken from, as its readers see it. */
export interface AlarmTimeOwner {
  readonly type: AlarmMode;
  readonly taskKey: string;
}

/** One time of day of a time trigger, with the week days on which it applies. */
export class AlarmTimeInfo extends recordClass('AlarmTimeInfo', fields) {
  /** Where `getAlarmTimeList` took the entry from; never stored. */
  parentAlarmInfo: AlarmTimeOwner | undefined = undefined;

  static everyDay(alarmTime: number): AlarmTimeInfo {
    return AlarmTimeInfo.everyWeek(alarmTime, EVERY_DAY_WEEK);
  }

  static everyWeek(alarmTime: number, week: string): AlarmTimeInfo {
    const t = new AlarmTimeInfo();
    t.key = uuidv4();
    t.createTime = platform().clock.now();
    t.alarmTime = alarmTime;
    t.week = week;
    return t;
  }

  /** The week digit of a weekday numbered 1 (Monday) to 7 (Sunday). */
  static getWeekString(weekday: number): string {
    return weekDigitOf(weekday);
  }

  displayAlarmTime(): string {
    return durationText(this.alarmTime);
  }
}
