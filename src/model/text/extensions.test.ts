/*
 * Pins the exact texts of the byte, duration, date, percent and slot formatters, mostly at the
 * values where a unit or layout changes.
 */
import { describe, expect, it } from 'vitest';
import { DoubleExtension } from './double-extension.ts';
import { formatDurationToHHMMSS } from './duration-text.ts';
import { IntExtension } from './int-extension.ts';
import { StringExtension } from './string-extension.ts';

describe('formatters', () => {
  // The unit is chosen before rounding: 1048575 is still below one MB, so 1023.999 KB is shown as
  // 1024.00 KB.
  it.each<[number, string]>([
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [1073741823, '1024.00 MB'],
    [1073741824, '1.00 GB'],
    [-5, '-5 B'],
  ])('formatBytes(%d) = %s', (n, text) => {
    expect(IntExtension.formatBytes(n)).toBe(text);
  });

  // 500 ms is above zero and so is no dash, but it holds no full second and gives 00:00. At 100
  // hours the text starts with "10", so no hours are cut off.
  it.each<[number, string]>([
    [-1, '-'],
    [0, '-'],
    [500, '00:00'],
    [65000, '01:05'],
    [3600000, '01:00:00'],
    [100 * 3600000, '100:00:00'],
  ])('toDurationString(%d) = %s', (ms, text) => {
    expect(IntExtension.toDurationString(ms)).toBe(text);
  });

  it('writes durations as HH:MM:SS with the given zero text', () => {
    // Part seconds are dropped, so 999 ms gives 00:00:00, and hours run on past a day instead of
    // wrapping.
    expect([65000, 999, 36000000, 86400000, 0, -5].map((ms) => formatDurationToHHMMSS(ms))).toEqual([
      '00:01:05',
      '00:00:00',
      '10:00:00',
      '24:00:00',
      '-',
      '-',
    ]);
    expect(formatDurationToHHMMSS(0, '00:00:00')).toBe('00:00:00');
  });

  it('writes local date and time, "-" for 0', () => {
    expect(IntExtension.toDateTimeString(0)).toBe('-');
    // The tests run in Europe/Berlin: summer time is UTC+2.
    expect(IntExtension.toDateTimeString(Date.UTC(2024, 6, 5, 22, 3, 4))).toBe('07-06 00:03:04');
  });

  it('writes fractions as percent with one decimal', () => {
    expect([0.5, 1, 0, 0.12345].map((f) => DoubleExtension.toPercentString(f))).toEqual([
      '50.0%',
      '100.0%',
      '0.0%',
      '12.3%',
    ]);
  });

  it('replaces slots entry after entry and leaves unknown ones', () => {
    expect(StringExtension.replaceSlot('有 {count} 个定时任务异常', { count: 3 })).toBe(
      '有 3 个定时任务异常',
    );
    expect(StringExtension.replaceSlot('{slot}-{slot} {other}', { slot: 'x' })).toBe('x-x {other}');
    // Entry order matters: 'a' first yields {b}, which the later entry 'b' then replaces.
    expect(
      StringExtension.replaceSlot(
        '{a}',
        new Map([
          ['a', '{b}'],
          ['b', 'B'],
        ]),
      ),
    ).toBe('B');
  });
});
