/*
 * Pins down how a stop rule is defaulted, read, written, labelled and copied. JSON carries the
 * type by name but still accepts an ordinal, while the stored form carries the ordinal. The two
 * differ on an unknown type: JSON throws, the stored form falls back to infinite.
 */
import { describe, expect, it } from 'vitest';
import { StopType } from '../enums/index.ts';
import { StopInfo } from './stop-info.ts';

const rule = (type: StopType, count = 1, countDown = 300): StopInfo =>
  Object.assign(new StopInfo(), { type, count, countDown });

describe('StopInfo', () => {
  it('has two defaults: the plain one (infinite) and one pass', () => {
    expect(new StopInfo().toJson()).toEqual({ type: 'infinite', count: 1, countDown: 300 });
    expect(StopInfo.count().toJson()).toEqual({ type: 'count', count: 1, countDown: 300 });
  });

  it('reads older ordinals in place, fills missing keys with the plain defaults and fails on bad input', () => {
    const map = { type: 1, countDown: 90.7 };
    // The fraction is cut off, not rounded: 90.7 gives 90.
    expect(StopInfo.fromJson(map)).toEqual(rule(StopType.countDown, 1, 90));
    // Reading changes the caller's own map, where ordinal 1 has become the name.
    expect(map.type).toBe('countDown');
    expect(StopInfo.fromJson({})).toEqual(new StopInfo());
    expect(() => StopInfo.fromJson({ type: 3 })).toThrow(/ordinal 3/);
    expect(() => StopInfo.fromJson({ type: 'forever' })).toThrow(/"forever" is no StopType/);
  });

  it('stores the type as an ordinal and reads missing properties as the plain defaults', () => {
    expect(rule(StopType.count, 4, 10).toStored()).toEqual({ count: 4, countDown: 10, type: 2 });
    expect(StopInfo.fromStored({})).toEqual(new StopInfo());
    expect(StopInfo.fromStored({ type: 9 }).type).toBe(StopType.infinite);
  });

  // Countdowns are in seconds: 3900 is 3600 + 300, hence 01:05:00. The longest one written out is
  // 359999, and one second more gives 99+h.
  it.each<[string, StopInfo, string]>([
    ['count below the cap', rule(StopType.count, 9999), '循环次数: 9999'],
    ['count at the cap', rule(StopType.count, 10000), '循环次数: 10000+'],
    ['infinite', rule(StopType.infinite), '无限循环'],
    ['a countdown of 0', rule(StopType.countDown, 1, 0), '00:00:00'],
    ['one hour and five minutes', rule(StopType.countDown, 1, 3900), '01:05:00'],
    ['99:59:59', rule(StopType.countDown, 1, 99 * 3600 + 59 * 60 + 59), '99:59:59'],
    ['100 hours', rule(StopType.countDown, 1, 100 * 3600), '99+h'],
  ])('labels %s', (_, stop, text) => {
    expect(stop.txt()).toBe(text);
  });

  it('clones into an equal, separate record and picks the icon by type', () => {
    const a = rule(StopType.countDown, 3, 60);
    const b = a.clone();
    expect(b).toEqual(a);
    // Equality alone would also hold if `clone()` returned the record itself.
    expect(b).not.toBe(a);
    expect(
      [StopType.count, StopType.countDown, StopType.infinite].map((t) => rule(t).icon('#fff').name),
    ).toEqual(['repeat', 'hourglass', 'loop']);
    expect(a.icon('#fff').size).toBe(16);
  });
});
