/*
 * Checks the system log and activity log records: how their factories fill them, how they come
 * through JSON and the stored form, and which lines the query helpers pick. A manual clock fixes
 * the start time of records made inside a test, so times can be compared exactly. Partial stored
 * objects show which value a missing or unknown field takes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { MIN_INT64 } from '../codec/index.ts';
import { ActivityHistoryInfoType, SystemHistoryInfoType } from '../enums/index.ts';
import { ActivityHistoryInfo } from './activity-history-info.ts';
import { ActivityHistoryInfoQuery, SystemHistoryInfoQuery } from './history-queries.ts';
import { SystemHistoryInfo } from './system-history-info.ts';

const NOW = 1_700_000_000_000;
beforeEach(() => {
  installNodePlatform({ clock: new ManualClock(NOW) });
});

describe('SystemHistoryInfo', () => {
  it('makes a freeze record with an empty message and its gap', () => {
    const line = SystemHistoryInfo.freezeDuration(700);
    expect(line).toMatchObject({
      type: SystemHistoryInfoType.freeze,
      message: '',
      detail: undefined,
      startTime: NOW,
    });
    // The gap sits in a nested record, so it is checked through JSON, where that record becomes a
    // plain object.
    expect(line.toJson().systemFreezeInfo).toEqual({ freezeSecond: 700 });
  });

  it('writes an info line with its seven keys, absent ones null', () => {
    const json = SystemHistoryInfo.info('hello').toJson();
    // Comparing `Object.keys` also pins the order, which is that of the field table.
    expect(Object.keys(json)).toEqual([
      'id',
      'key',
      'message',
      'detail',
      'type',
      'startTime',
      'systemFreezeInfo',
    ]);
    expect(json).toMatchObject({
      message: 'hello',
      detail: null,
      type: 'info',
      systemFreezeInfo: null,
      startTime: NOW,
    });
  });

  it.each<[string, SystemHistoryInfo]>([
    ['info', SystemHistoryInfo.info('a')],
    ['warning', SystemHistoryInfo.warning('b')],
    ['error', SystemHistoryInfo.error('c')],
    ['freeze', SystemHistoryInfo.freezeDuration(3)],
  ])('round-trips a %s line through the stored form with the type byte', (type, line) => {
    line.id = 2;
    const stored = line.toStored();
    // JSON writes the type by name, but the stored form keeps its ordinal, so both forms are
    // checked below.
    expect(stored.type).toBe(SystemHistoryInfoType.ordinal(type as SystemHistoryInfoType));
    expect(SystemHistoryInfo.fromStored(stored)).toEqual(line);
    expect(SystemHistoryInfo.codec.fromJson(JSON.parse(JSON.stringify(line.toJson())))).toEqual(line);
  });

  it('reads an unknown type byte as info and missing values as the layout says', () => {
    // 7 is no known ordinal and falls back to `info`. The missing time reads MIN_INT64, not the
    // clock time a new line would get.
    const line = SystemHistoryInfo.fromStored({ type: 7 });
    expect(line).toMatchObject({
      type: SystemHistoryInfoType.info,
      key: '',
      message: '',
      startTime: MIN_INT64,
    });
    expect([line.detail, line.systemFreezeInfo]).toEqual([undefined, undefined]);
    // An empty nested record still counts as present; its gap reads MIN_INT64 instead of the 0 a
    // new freeze record starts with.
    expect(SystemHistoryInfo.fromStored({ systemFreezeInfo: {} }).systemFreezeInfo?.freezeSecond).toBe(
      MIN_INT64,
    );
  });

  it('gives two lines of the same millisecond the same time and different keys', () => {
    // The manual clock does not move between the two calls, so only the random key tells the lines
    // apart.
    const [a, b] = [SystemHistoryInfo.info('a'), SystemHistoryInfo.info('b')];
    expect(a.startTime).toBe(b.startTime);
    expect(a.key).not.toBe(b.key);
  });

  it('selects lines strictly before a time, newest first', () => {
    const lines = [10, 20, 30].map((t) => Object.assign(SystemHistoryInfo.info(String(t)), { startTime: t }));
    // The bound itself is left out: of 10, 20 and 30, only 10 is below 20.
    expect(lines.filter(SystemHistoryInfoQuery.startTimeLessThan(20)).map((l) => l.startTime)).toEqual([10]);
    expect([...lines].sort(SystemHistoryInfoQuery.sortByStartTimeDesc).map((l) => l.startTime)).toEqual([
      30, 20, 10,
    ]);
  });
});

describe('ActivityHistoryInfo', () => {
  it('makes info and error lines and round-trips them through the stored form', () => {
    const info = ActivityHistoryInfo.info('checked');
    const error = ActivityHistoryInfo.error('failed');
    expect([info.type, error.type, error.detail, info.startTime]).toEqual(['info', 'error', undefined, NOW]);
    // The ordinal of `error` is 2 in the stored form.
    expect(error.toStored().type).toBe(2);
    expect(ActivityHistoryInfo.fromStored(error.toStored())).toEqual(error);
    expect(ActivityHistoryInfo.fromStored({ type: 5 }).type).toBe(ActivityHistoryInfoType.info);
  });

  it('selects lines of a range with both ends included', () => {
    const lines = [10, 20, 30].map((t) =>
      Object.assign(ActivityHistoryInfo.info(String(t)), { startTime: t }),
    );
    // Both 10 and 20 stay in, while `startTimeLessThan(10)` drops the line at exactly 10.
    expect(lines.filter(ActivityHistoryInfoQuery.startTimeBetween(10, 20)).map((l) => l.startTime)).toEqual([
      10, 20,
    ]);
    expect(lines.filter(ActivityHistoryInfoQuery.startTimeLessThan(10))).toEqual([]);
  });
});
