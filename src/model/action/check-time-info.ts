import { Field, int64, recordClass, string } from '../codec/index.ts';
import { platform } from '../../platform/platform.ts';

const fields = {
  /** One digit per weekday, "1" Monday to "7" Sunday. */
  weeks: Field.required(string).startsAs('7123456'),
  /** Milliseconds since local midnight, both ends included. */
  startTime: Field.required(int64).startsAs(0),
  endTime: Field.required(int64).startsAs(86400000),
};

/** The time-check step: the weekdays and the part of the day in which it passes. */
export class CheckTimeInfo extends recordClass('CheckTimeInfo', fields) {
  /**
   * Whether the present moment lies in the window. The time of day is the real time elapsed
   * since local midnight, so on a day the clocks change it is off the wall clock by the change;
   * a window that starts after it ends never matches.
   */
  isAvailableTimeAtNow(): boolean {
    const now = platform().clock.now();
    const date = new Date(now);
    const weekday = date.getDay() === 0 ? 7 : date.getDay();
    if (!this.weeks.includes(String(weekday))) return false;
    const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
    const t = now - midnight;
    return this.startTime <= t && t <= this.endTime;
  }
}
