/*
 * Exercises AlarmTimeInfo from its text output to its JSON and stored forms. The pure conversions
 * run from tables of cases, and the factories run under a frozen clock because they stamp the
 * current time. The last two tests set the strict JSON reader against the lenient stored one,
 * which differ on a missing week.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordReadError } from '../codec/index.ts';
import { AlarmTimeInfo } from './alarm-time-info.ts';

const hms = (h: number, m: number, s: number): number => h * 3_600_000 + m * 60_000 + s * 1000;

afterEach(() => vi.useRealTimers());

describe('AlarmTimeInfo', () => {
  // The digit is the weekday plus one when that lands in 2 to 7, otherwise "1": 6 gives "7", while
  // 7, 0 and 9 give 8, 1 and 10 and so fall back to Sunday.
  it.each([
    [1, '2'],
    [2, '3'],
    [6, '7'],
    [7, '1'],
    [0, '1'],
    [9, '1'],
  ])('getWeekString(%i) is %j', (weekday, digit) => {
    expect(AlarmTimeInfo.getWeekString(weekday)).toBe(digit);
  });

  // Leftover milliseconds are floored away, a negative time reads as zero, and hours do not wrap
  // at 24, so 125 hours keep three digits.
  it.each([
    [0, '00:00:00'],
    [-5000, '00:00:00'],
    [hms(0, 5, 0), '00:05:00'],
    [hms(1, 2, 3), '01:02:03'],
    [hms(23, 59, 59), '23:59:59'],
    [hms(23, 59, 59) + 999, '23:59:59'],
    [hms(125, 0, 1), '125:00:01'],
  ])('displayAlarmTime of %i ms is %s', (ms, text) => {
    const t = new AlarmTimeInfo();
    t.alarmTime = ms;
    expect(t.displayAlarmTime()).toBe(text);
  });

  it('makes enabled times with fresh keys, stamped now', () => {
    vi.useFakeTimers({ now: 42_000 });
    const day = AlarmTimeInfo.everyDay(hms(8, 0, 0));
    const week = AlarmTimeInfo.everyWeek(hms(9, 0, 0), '2');
    expect(day).toMatchObject({
      isEnable: true,
      createTime: 42_000,
      alarmTime: hms(8, 0, 0),
      week: '7123456',
    });
    expect(week).toMatchObject({ isEnable: true, createTime: 42_000, week: '2' });
    // A UUID in text form has 36 characters: 32 hex digits and 4 hyphens.
    expect(day.key).toHaveLength(36);
    expect(week.key).not.toBe(day.key);
  });

  it('writes its five keys in order and needs "week" in JSON', () => {
    const t = AlarmTimeInfo.everyDay(1000);
    expect(Object.keys(t.toJson())).toEqual(['key', 'isEnable', 'createTime', 'alarmTime', 'week']);
    expect(AlarmTimeInfo.fromJson({ week: '1' })).toMatchObject({
      key: '',
      isEnable: true,
      createTime: 0,
      alarmTime: 0,
    });
    expect(() => AlarmTimeInfo.fromJson({ key: 'k' })).toThrow(RecordReadError);
  });

  it('reads a stored time without week text as applying on no day', () => {
    const t = AlarmTimeInfo.fromStored({ key: 'k', alarmTime: 5 });
    expect(t).toMatchObject({ week: '', isEnable: true, createTime: 0, alarmTime: 5 });
    // An empty week contains no digit, so a filter on today's digit drops this time.
    expect(['1', '2', '3', '4', '5', '6', '7'].some((d) => t.week.includes(d))).toBe(false);
  });
});
