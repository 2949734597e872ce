/*
 * Checks the weekday and time window against a clock the tests control, with the days of a clock
 * change as the hard case. The at helper sets the shared nowMs and then asks the record, which
 * reads that moment through the installed platform clock. The expectations depend on the local
 * time zone, so the first test confirms it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIN_INT64, RecordReadError } from '../codec/index.ts';
import type { Clock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { CheckTimeInfo } from './check-time-info.ts';

const HOUR = 3600_000;

function window(weeks: string, startTime: number, endTime: number): CheckTimeInfo {
  return Object.assign(new CheckTimeInfo(), { weeks, startTime, endTime });
}

let nowMs = 0;
/**
 * The clock reads nowMs at each call, so assigning the variable moves time without installing the
 * platform again. The timers do nothing, since the check only asks for the present moment.
 */
const clock: Clock = { now: () => nowMs, setTimeout: () => ({ id: 0 }), clearTimeout: () => {} };

/** The answer at a local wall-clock moment (the suite runs in Europe/Berlin). */
function at(info: CheckTimeInfo, y: number, month: number, d: number, h: number, min = 0, s = 0, ms = 0): boolean {
  // Date counts months from 0, hence the subtraction; the parts are taken as local time, as in the
  // check itself.
  nowMs = new Date(y, month - 1, d, h, min, s, ms).getTime();
  return info.isAvailableTimeAtNow();
}

beforeAll(() => {
  installNodePlatform({ clock });
});
// Installs the platform again without the fake clock, so the fixed time does not outlive this
// suite.
afterAll(() => {
  installNodePlatform();
});

describe('CheckTimeInfo.isAvailableTimeAtNow', () => {
  it('runs in a zone with daylight saving', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so -60 is UTC+1 in winter and -120 is
    // UTC+2 in summer. In a zone without this change the daylight saving cases below would prove
    // nothing.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(-60);
    expect(new Date(2024, 6, 15).getTimezoneOffset()).toBe(-120);
  });

  it('passes at every moment with the defaults', () => {
    const info = new CheckTimeInfo();
    expect(at(info, 2024, 5, 13, 0)).toBe(true);
    // The last millisecond of a Sunday is 86399999 after midnight, still within the default end of
    // 86400000.
    expect(at(info, 2024, 5, 19, 23, 59, 59, 999)).toBe(true);
  });

  it('includes both ends of the window and checks the weekday', () => {
    const info = window('135', 9 * HOUR, 11 * HOUR); // 2024-05-15 is a Wednesday
    expect(at(info, 2024, 5, 15, 10)).toBe(true);
    expect(at(info, 2024, 5, 15, 9)).toBe(true);
    expect(at(info, 2024, 5, 15, 8, 59, 59, 999)).toBe(false);
    expect(at(info, 2024, 5, 15, 11)).toBe(true);
    // 11:00:00.001 is 39600001 ms after midnight, one more than the end of 39600000.
    expect(at(info, 2024, 5, 15, 11, 0, 0, 1)).toBe(false);
    expect(at(info, 2024, 5, 14, 10)).toBe(false);
  });

  it('counts Sunday as 7', () => {
    // Date.getDay gives 0 for Sunday, which the check turns into 7 before it searches the digits.
    expect(at(window('7', 0, 86400000), 2024, 5, 19, 12)).toBe(true);
    expect(at(window('123456', 0, 86400000), 2024, 5, 19, 12)).toBe(false);
  });

  // No time is both at least 79200000 and at most 7200000, so the wrapped window is empty. The
  // other two rows have no weekday digit to match.
  it.each([
    ['a window that wraps past midnight', window('7123456', 22 * HOUR, 2 * HOUR)],
    ['no weekday', window('', 0, 86400000)],
    ['a stored record without weeks', CheckTimeInfo.fromStored({ startTime: 0, endTime: 86400000 })],
  ])('never passes with %s', (_, info) => {
    for (const h of [0, 1, 2, 12, 22, 23]) expect(at(info, 2024, 5, 15, h)).toBe(false);
  });

  it('measures real time since midnight on the days the clocks change', () => {
    // 2024-03-31: 02:00 became 03:00, so wall-clock 10:00 lies 9 hours after midnight.
    const spring = window('7', 0, 9 * HOUR);
    expect(at(spring, 2024, 3, 31, 10)).toBe(true);
    expect(at(spring, 2024, 3, 31, 10, 0, 0, 1)).toBe(false);
    // 2024-10-27: 03:00 went back to 02:00, so wall-clock 10:00 lies 11 hours after midnight.
    const autumn = window('7', 11 * HOUR, 11 * HOUR);
    // Start and end are equal, so this passes at exactly 39600000 ms after midnight and at no
    // other moment.
    expect(at(autumn, 2024, 10, 27, 10)).toBe(true);
    expect(at(window('7', 0, 10 * HOUR), 2024, 10, 27, 10)).toBe(false);
  });
});

describe('CheckTimeInfo forms', () => {
  it('writes weeks, startTime, endTime and requires them all', () => {
    expect(window('135', 1, 2).toJson()).toEqual({ weeks: '135', startTime: 1, endTime: 2 });
    expect(Object.keys(new CheckTimeInfo().toJson())).toEqual(['weeks', 'startTime', 'endTime']);
    // Fractions are cut toward zero: -3.2 becomes -3, where rounding down would give -4.
    expect(CheckTimeInfo.fromJson({ weeks: '1', startTime: 5.7, endTime: -3.2 })).toEqual(window('1', 5, -3));
    expect(() => CheckTimeInfo.fromJson({})).toThrow(RecordReadError);
    expect(() => CheckTimeInfo.fromJson({ weeks: 1, startTime: 0, endTime: 0 })).toThrow(RecordReadError);
  });

  it('reads an empty stored record without the constructor defaults', () => {
    // A stored record does not fall back on the startsAs values: missing weeks read as empty text
    // and missing times as the lowest int64.
    expect(CheckTimeInfo.fromStored({})).toEqual(window('', MIN_INT64, MIN_INT64));
    const info = new CheckTimeInfo();
    expect(CheckTimeInfo.fromStored(info.toStored())).toEqual(info);
  });
});
