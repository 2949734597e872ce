import { defineRecord, Field, int64, string, type JsonObject } from '../codec/index.ts';
import { platform } from '../../platform/platform.ts';

const fields = {
  weeks: Field.required(string),
  startTime: Field.required(int64),
  endTime: Field.required(int64),
};

/** The time-check step: the weekdays and the part of the day in which it passes. */
export class CheckTimeInfo {
  /** One digit per weekday, "1" Monday to "7" Sunday. */
  weeks = '7123456';
  /** Milliseconds since local midnight, both ends included. */
  startTime = 0;
  endTime = 86400000;

  static readonly codec = defineRecord('CheckTimeInfo', fields, (v) => Object.assign(new CheckTimeInfo(), v));
  static fromJson(map: unknown): CheckTimeInfo {
    return CheckTimeInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): CheckTimeInfo {
    return CheckTimeInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return CheckTimeInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return CheckTimeInfo.codec.toStored(this);
  }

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
