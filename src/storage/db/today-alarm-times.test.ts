/*
 * Checks that the next alarm of today is found by wall-clock time of day, on a 23-hour day as on
 * an ordinary one.
 */
import { describe, expect, it } from 'vitest';
import { AlarmTimeInfo } from '../../model/auto/alarm-time-info.ts';
import { nextAlarmTimeToday } from './today-alarm-times.ts';

const at = (key: string, h: number, m: number) =>
  Object.assign(new AlarmTimeInfo(), { key, alarmTime: (h * 60 + m) * 60_000 });

describe('next alarm time of today', () => {
  // Tests run in Europe/Berlin: 30 March 2025 loses the hour from 02:00 to 03:00.
  it('compares the wall clock on a daylight-saving day', () => {
    const times = [at('morning', 11, 30), at('noon', 12, 30)];
    // Only 11 hours have elapsed since midnight here, so counting elapsed time would pick the
    // 11:30 entry.
    expect(nextAlarmTimeToday(times, new Date(2025, 2, 30, 12, 0).getTime())?.key).toBe('noon');
    expect(nextAlarmTimeToday(times, new Date(2025, 2, 29, 12, 0).getTime())?.key).toBe('noon');
    expect(nextAlarmTimeToday(times, new Date(2025, 2, 30, 12, 31).getTime())).toBeUndefined();
  });
});
