/*
 * Describes an alarm trigger through its three modes: every day, every week and fixed interval.
 * The first two read their times from a stored list each, while the third generates them from a
 * start gap and an interval in minutes. The mode therefore decides which times are handed out,
 * whether the trigger counts as empty and what a rule row shows as the next alarm. The JSON cases
 * cover strict reading with modes by name, the stored ones lenient reading with modes by ordinal.
 * Moments are passed in explicitly, so the results do not depend on the current time.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type JsonObject } from '../codec/index.ts';
import { AlarmInfo } from './alarm-info.ts';
import { AlarmTimeInfo } from './alarm-time-info.ts';

/**
 * Milliseconds since midnight, the unit of alarmTime: 8:00:00 is 28,800,000.
 */
const hms = (h: number, m: number, s: number): number => h * 3_600_000 + m * 60_000 + s * 1000;

/**
 * Both numbers are minutes: a gap of 10 puts the first time at 00:10:00.
 */
function fixed(startGap: number, interval: number): AlarmInfo {
  const a = new AlarmInfo({ type: 'fixedInterval' });
  a.startGap = startGap;
  a.interval = interval;
  return a;
}

/**
 * The week text holds one digit per active day. The cases below use 1 for Sunday and 2 for Monday,
 * and the default names all seven days.
 */
function time(alarmTime: number, isEnable = true, week = '7123456'): AlarmTimeInfo {
  const t = AlarmTimeInfo.everyWeek(alarmTime, week);
  t.isEnable = isEnable;
  return t;
}

/**
 * A complete map that reads without error, so that a failing case can remove or spoil just one
 * entry. The type is open because names, ordinals and null are all tried.
 */
const baseJson = (type: unknown): JsonObject =>
  ({
    type,
    taskKey: '',
    everyDayAlarmList: [],
    everyWeekAlarmList: [],
    interval: 5,
    startGap: 0,
  }) as JsonObject;

describe('AlarmInfo: fixed-interval times', () => {
  // The count is (1440 - gap) / interval, rounded down. Gap 10 and interval 60 give 1430 / 60, so
  // 23 times, the last at 10 + 22 * 60 = 1330 minutes, or 22:10. There is no 23:10, as less than a
  // whole interval would be left of the day.
  it.each([
    [0, 5, 288, '00:00:00', '23:55:00'],
    [10, 60, 23, '00:10:00', '22:10:00'],
    [7, 5, 286, '00:07:00', '23:52:00'],
  ])('start gap %i and interval %i give %i times from %s to %s', (gap, interval, count, first, last) => {
    const list = fixed(gap, interval).generateFixInternalList();
    expect(list).toHaveLength(count);
    expect(list[0]?.displayAlarmTime()).toBe(first);
    expect(list.at(-1)?.displayAlarmTime()).toBe(last);
  });

  it('gives four enabled every-day times for 360 minutes, under new keys on every call', () => {
    const a = fixed(0, 360);
    const first = a.generateFixInternalList();
    expect(first.map((t) => t.displayAlarmTime())).toEqual(['00:00:00', '06:00:00', '12:00:00', '18:00:00']);
    expect(first.every((t) => t.isEnable && t.week === '7123456')).toBe(true);
    expect(new Set(first.map((t) => t.key)).size).toBe(4);
    const second = a.generateFixInternalList();
    expect(second.map((t) => t.alarmTime)).toEqual(first.map((t) => t.alarmTime));
    // A generated time cannot be recognised by its key on a later call; only its alarmTime stays
    // the same.
    expect(second.some((t) => first.some((f) => f.key === t.key))).toBe(false);
  });

  // A gap of 1440 minutes already reaches the next midnight, and an interval of zero or less never
  // moves forward. Both give an empty list and no error.
  it.each([
    [1440, 5],
    [2000, 5],
    [0, 0],
    [0, -5],
  ])('start gap %i with interval %i gives no times', (gap, interval) => {
    expect(fixed(gap, interval).generateFixInternalList()).toEqual([]);
  });
});

describe('AlarmInfo: the times in force', () => {
  it('hands out the stored entries of the current mode, all of them, with their back reference', () => {
    const a = new AlarmInfo({ type: 'everyWeek' });
    // A disabled entry is handed out like any other; skipping it is left to the search for the
    // next alarm.
    const off = time(1, false, '3');
    a.everyWeekAlarmList.push(time(2), off);
    a.everyDayAlarmList.push(time(3));
    const list = a.getAlarmTimeList();
    expect(list).toHaveLength(2);
    expect(list[1]).toBe(off);
    expect(off.parentAlarmInfo).toBe(a);
    // The array is new but its entries are the stored objects: adding to the array leaves the
    // trigger unchanged, while editing an entry changes it.
    expect(list).not.toBe(a.everyWeekAlarmList);
    // Only the entries of the current mode receive the back reference, and only when the list is
    // asked for.
    expect(a.everyDayAlarmList[0]?.parentAlarmInfo).toBeUndefined();
    expect(
      fixed(0, 360)
        .getAlarmTimeList()
        .every((t) => t.parentAlarmInfo !== undefined),
    ).toBe(true);
  });

  // Only the current mode's source counts. The single every-day time does not help the weekly
  // mode, and the fixed-interval mode is not empty with its default interval of 5.
  it.each<[AlarmInfo['type'], boolean]>([
    ['everyDay', false],
    ['everyWeek', true],
    ['fixedInterval', false],
  ])('isEmpty of %s with times only in the every-day list is %s', (type, empty) => {
    const a = new AlarmInfo({ type });
    a.everyDayAlarmList.push(time(0));
    expect(a.isEmpty()).toBe(empty);
  });
});

describe('AlarmInfo: JSON and stored form', () => {
  it('constructs an every-day trigger of interval 5, start gap 0 and no times', () => {
    expect(new AlarmInfo()).toMatchObject({
      type: 'everyDay',
      taskKey: '',
      interval: 5,
      startGap: 0,
      everyDayAlarmList: [],
      everyWeekAlarmList: [],
    });
  });

  it('writes six keys in order with the mode by name', () => {
    const a = new AlarmInfo({ type: 'fixedInterval' });
    a.everyDayAlarmList.push(time(5));
    const json = a.toJson();
    expect(Object.keys(json)).toEqual([
      'type',
      'taskKey',
      'everyDayAlarmList',
      'everyWeekAlarmList',
      'interval',
      'startGap',
    ]);
    expect(json.type).toBe('fixedInterval');
    expect(Object.keys((json.everyDayAlarmList as JsonObject[])[0] ?? {})).toEqual([
      'key',
      'isEnable',
      'createTime',
      'alarmTime',
      'week',
    ]);
  });

  // Reading converts the older-looking integer form in place, so a caller that keeps its map finds
  // the name in it afterwards.
  it('rewrites an integer type in the caller map to the member name', () => {
    const map = baseJson(1);
    expect(AlarmInfo.fromJson(map).type).toBe('everyWeek');
    expect(map.type).toBe('everyWeek');
  });

  it('reads a missing type as every day and truncates reals', () => {
    const map = baseJson(null);
    map.interval = 60.7;
    map.startGap = 10.2;
    expect(AlarmInfo.fromJson(map)).toMatchObject({ type: 'everyDay', interval: 60, startGap: 10 });
  });

  // JSON must bring taskKey, interval and each time's week, though the stored form fills such gaps
  // with defaults. Ordinal 3 fails because the three modes are numbered from 0.
  it.each<[string, JsonObject]>([
    ['a type that is no member', baseJson('monthly')],
    ['an ordinal out of range', baseJson(3)],
    ['no taskKey', (({ taskKey: _, ...rest }) => rest)(baseJson('everyDay'))],
    ['no interval', (({ interval: _, ...rest }) => rest)(baseJson('everyDay'))],
    ['a list that is no array', { ...baseJson('everyDay'), everyWeekAlarmList: {} }],
    ['a time without week', { ...baseJson('everyDay'), everyDayAlarmList: [{ key: 'k' }] }],
    ['a text interval', { ...baseJson('everyDay'), interval: '5' }],
  ])('fails to read JSON with %s', (_, map) => {
    expect(() => AlarmInfo.fromJson(map)).toThrow(RecordReadError);
  });

  it('stores the mode as its ordinal and reads unknown stored values as the defaults', () => {
    const a = new AlarmInfo({ type: 'fixedInterval' });
    a.taskKey = 't';
    const stored = a.toStored();
    // The database holds the mode's position, so reordering the modes would change what existing
    // rows mean.
    expect(stored.type).toBe(2);
    expect(AlarmInfo.fromStored(stored)).toMatchObject({ type: 'fixedInterval', taskKey: 't' });
    expect(AlarmInfo.fromStored({ type: 9, interval: 60, startGap: 0 })).toMatchObject({
      type: 'everyDay',
      taskKey: '',
      everyDayAlarmList: [],
      everyWeekAlarmList: [],
      interval: 60,
    });
    const withHole = AlarmInfo.fromStored({
      type: 1,
      everyWeekAlarmList: [null, { week: '2', alarmTime: 7 }],
    });
    // The null entry is not dropped but becomes a fresh time active on all seven days, so the
    // entries after it keep their positions.
    expect(withHole.everyWeekAlarmList.map((t) => t.week)).toEqual(['7123456', '2']);
  });

  it('clones deeply, keeping keys and times but not back references', () => {
    const a = new AlarmInfo({ type: 'everyWeek' });
    a.everyWeekAlarmList.push(time(hms(8, 0, 0), true, '23'));
    // Called for its side effect: it sets the back references on the original, without which their
    // absence from the copy would prove nothing.
    a.getAlarmTimeList();
    const copy = a.clone();
    expect(copy.toJson()).toEqual(a.toJson());
    expect(copy.everyWeekAlarmList[0]).not.toBe(a.everyWeekAlarmList[0]);
    expect(copy.everyWeekAlarmList[0]?.parentAlarmInfo).toBeUndefined();
    copy.everyWeekAlarmList.push(time(1));
    expect(a.everyWeekAlarmList).toHaveLength(1);
  });
});

describe('AlarmInfo: the next alarm of a rule row', () => {
  // 2025-06-18 is a Wednesday; Europe/Berlin keeps summer time all day.
  const at = (y: number, mo: number, d: number, h: number, mi: number, s: number): number =>
    new Date(y, mo - 1, d, h, mi, s).getTime();

  // The times are kept in the order given, which lets a case pass them unsorted.
  function everyDay(...times: AlarmTimeInfo[]): AlarmInfo {
    const a = new AlarmInfo();
    a.everyDayAlarmList.push(...times);
    return a;
  }

  it('shows the first time at or after now, and the snooze icon when none is left', () => {
    // Out of order on purpose: the earliest time that still fits must be found, not the first one
    // listed.
    const a = everyDay(time(hms(18, 0, 0)), time(hms(8, 0, 0)), time(hms(12, 0, 0)));
    const noon = a.getDisplayLatestAlarmTimeItem(at(2025, 6, 18, 12, 0, 0));
    expect(noon).toMatchObject({
      kind: 'next',
      text: '12:00:00',
      gap: 8,
      icon: { name: 'schedule', size: 20 },
    });
    // One second past noon is enough to drop the 12:00 time, which still counted at exactly
    // 12:00:00.
    expect(a.getDisplayLatestAlarmTimeItem(at(2025, 6, 18, 12, 0, 1))).toMatchObject({
      kind: 'next',
      text: '18:00:00',
    });
    // Enabled times exist but have all passed today, which is shown differently from having no
    // usable time at all.
    expect(a.getDisplayLatestAlarmTimeItem(at(2025, 6, 18, 18, 0, 1))).toMatchObject({
      kind: 'snooze',
      icon: { name: 'snooze', size: 20 },
    });
  });

  it('shows "-" when every time is disabled', () => {
    const a = everyDay(time(hms(8, 0, 0), false), time(hms(12, 0, 0), false));
    expect(a.getDisplayLatestAlarmTimeItem(at(2025, 6, 18, 1, 0, 0))).toEqual({ kind: 'none', text: '-' });
  });

  it('applies the week digits only in the every-week mode', () => {
    const monday = at(2025, 6, 16, 7, 0, 0);
    const week = new AlarmInfo({ type: 'everyWeek' });
    // The second time is active on all seven days but disabled, so it must not turn up on the days
    // when the Monday time is out.
    week.everyWeekAlarmList.push(time(hms(9, 0, 0), true, '2'), time(hms(10, 0, 0), false, '7123456'));
    expect(week.getDisplayLatestAlarmTimeItem(monday)).toMatchObject({ kind: 'next', text: '09:00:00' });
    // The other six days of that week, the 16th being the Monday.
    for (const day of [15, 17, 18, 19, 20, 21]) {
      expect(week.getDisplayLatestAlarmTimeItem(at(2025, 6, day, 7, 0, 0))).toEqual({
        kind: 'none',
        text: '-',
      });
    }
    // The 18th is a Wednesday, yet the Monday digit does not hold the time back in the every-day
    // mode.
    const day = everyDay(time(hms(9, 0, 0), true, '2'));
    expect(day.getDisplayLatestAlarmTimeItem(at(2025, 6, 18, 7, 0, 0))).toMatchObject({
      kind: 'next',
      text: '09:00:00',
    });
  });

  it('takes the time of day from the wall clock on daylight-saving days', () => {
    // The two times lie either side of noon. Counting elapsed hours would read noon as 11:00 in
    // March and pick 11:30, and as 13:00 in October and find nothing left.
    const a = everyDay(time(hms(11, 30, 0)), time(hms(12, 30, 0)));
    // Spring forward (11 hours since midnight at noon) and fall back (13 hours).
    expect(a.getDisplayLatestAlarmTimeItem(at(2025, 3, 30, 12, 0, 0))).toMatchObject({ text: '12:30:00' });
    expect(a.getDisplayLatestAlarmTimeItem(at(2025, 10, 26, 12, 0, 0))).toMatchObject({ text: '12:30:00' });
    // Sunday of the spring change: digit "1".
    const week = new AlarmInfo({ type: 'everyWeek' });
    week.everyWeekAlarmList.push(time(hms(3, 30, 0), true, '1'));
    expect(week.getDisplayLatestAlarmTimeItem(at(2025, 3, 30, 3, 15, 0))).toMatchObject({ text: '03:30:00' });
  });

  it('shows the generated times of a fixed-interval trigger', () => {
    // One second after the generated 06:00 time, so the next one is a full 360 minutes on from it.
    expect(fixed(0, 360).getDisplayLatestAlarmTimeItem(at(2025, 6, 18, 6, 0, 1))).toMatchObject({
      text: '12:00:00',
    });
  });
});
