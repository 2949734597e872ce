/*
 * Checks the duration texts and the local time texts, including the labels for today and
 * yesterday. The duration cases depend on their input alone. The labels also depend on the
 * platform clock, so those tests install a manual clock first, and their expected values hold only
 * when the process runs in the Europe/Berlin time zone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { TimeUtils } from './time-utils.ts';

describe('TimeUtils durations', () => {
  // Only zero and negative input gives the placeholder: 999 ms is cut to 0 whole seconds but still
  // prints as "00:00:00".
  it.each<[number, string | undefined, string]>([
    [65_000, undefined, '00:01:05'],
    [999, undefined, '00:00:00'],
    [3_600_000, undefined, '01:00:00'],
    [36_000_000, undefined, '10:00:00'],
    [86_400_000, undefined, '24:00:00'],
    [360_000_000, undefined, '100:00:00'],
    [0, undefined, '-'],
    [-5, undefined, '-'],
    [0, '00:00:00', '00:00:00'],
  ])('formatDurationToHHMMSS(%d, %s) gives %s', (ms, zeroDisplay, expected) => {
    // An undefined zeroDisplay triggers the destructuring default, so these rows expect "-".
    expect(TimeUtils.formatDurationToHHMMSS(ms, { zeroDisplay })).toBe(expected);
  });

  it.each<[number, string | undefined, string]>([
    [65_000, undefined, '01:05'],
    [59_000, undefined, '00:59'],
    [500, undefined, '00:00'],
    [3_600_000, undefined, '01:00:00'],
    [360_000_000, undefined, '100:00:00'],
    [0, undefined, '-'],
    [0, '--', '--'],
    [-1, undefined, '-'],
  ])('formatDurationTOMMSS(%d, %s) gives %s', (ms, zeroDisplay, expected) => {
    expect(TimeUtils.formatDurationTOMMSS(ms, { zeroDisplay })).toBe(expected);
  });
});

describe('TimeUtils points in time (Europe/Berlin)', () => {
  // Takes the month counted from 1 and reads the parts as local time, unlike Date.UTC below, where
  // 6 means July.
  const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
    new Date(y, m - 1, d, h, min, s).getTime();
  let clock: ManualClock;

  beforeEach(() => {
    clock = new ManualClock(at(2024, 3, 1, 8));
    installNodePlatform({ clock });
  });

  it('formats in local time', () => {
    const t = Date.UTC(2024, 6, 4, 22, 5, 9); // 00:05:09 on 5 July in summer time
    expect(TimeUtils.formatStartTime(t)).toBe('07-05 00:05:09');
    expect(TimeUtils.formatStartTimeToHHMMSS(t)).toBe('00:05:09');
    expect(TimeUtils.formatTimeWithYear(t)).toBe('2024-07-05 00:05:09');
  });

  // With today at 1 March 2024, day 0 of March resolves to 29 February, because 2024 is a leap
  // year.
  it.each([
    ['earlier today', at(2024, 3, 1, 0, 0, 1), '今天'],
    ['the last day of the previous month', at(2024, 2, 29, 23, 59), '昨天'],
    ['two days ago', at(2024, 2, 28, 12), '02-28'],
    ['last year', at(2023, 12, 31, 12), '2023-12-31'],
  ])('labels a time %s', (_, t, label) => {
    expect(TimeUtils.formatStartTimeToText(t)).toBe(label);
  });

  it('labels a time 25 hours ago on the previous day of the month as yesterday', () => {
    clock = new ManualClock(at(2024, 3, 20, 23, 30));
    installNodePlatform({ clock });
    // 25 hours before 23:30 on the 20th is 22:30 on the 19th: more than a day ago, yet still the
    // previous calendar date.
    expect(TimeUtils.formatStartTimeToText(clock.now() - 25 * 3_600_000)).toBe('昨天');
  });

  it('labels the last day of the year as yesterday on New Year', () => {
    clock = new ManualClock(at(2025, 1, 1, 9));
    installNodePlatform({ clock });
    // Yesterday is tested before the year is compared, so 31 December gets the label and not
    // "2024-12-31".
    expect(TimeUtils.formatStartTimeToText(at(2024, 12, 31, 22))).toBe('昨天');
  });

  it('counts calendar days, not 24-hour spans, across the change to summer time', () => {
    clock = new ManualClock(at(2024, 4, 1, 0, 30)); // the day before had 23 hours
    installNodePlatform({ clock });
    // 31 March had 23 hours, so 24 hours before 00:30 on 1 April is 23:30 on 30 March, while 23
    // hours before is 00:30 on 31 March.
    expect(TimeUtils.formatStartTimeToText(clock.now() - 24 * 3_600_000)).toBe('03-30');
    expect(TimeUtils.formatStartTimeToText(clock.now() - 23 * 3_600_000)).toBe('昨天');
  });
});
