/*
 * Checks the records that hold recorded and configured touches: swipe end points, finger strokes
 * and click areas. JSON keys come out in field order and stored keys in name order, so both are
 * compared as lists. The tests also separate the two ways of reading: JSON throws and names the
 * offending key, while the stored form fills gaps and mismatches with defaults.
 */
import { describe, expect, it } from 'vitest';
import { AreaClickInfo } from './area-click-info.ts';
import { GestureLine } from './gesture-line.ts';
import { GesturePoint } from './gesture-point.ts';
import { Point } from './point.ts';

describe('GesturePoint', () => {
  it('keeps absent coordinates absent through JSON and the stored form', () => {
    // An absent coordinate stays undefined instead of becoming 0, which would be a real position
    // at the screen's edge.
    const p = GesturePoint.fromJson({ startXp: 0.25 });
    expect([p.startXp, p.startYp, p.endXp, p.endYp]).toEqual([0.25, undefined, undefined, undefined]);
    expect(p.toJson()).toEqual({ startXp: 0.25, startYp: null, endXp: null, endYp: null });
    expect(Object.keys(p.toJson())).toEqual(['startXp', 'startYp', 'endXp', 'endYp']);

    const stored = p.toStored();
    // Every property is written; the absent ones as the null double.
    expect(Object.keys(stored)).toEqual(['endXp', 'endYp', 'startXp', 'startYp']);
    // The stored form needs a number in each slot, so NaN marks absence. Reading it back must give
    // undefined again, which the comparison with the original record below proves.
    expect(stored.endXp).toBeNaN();
    const back = GesturePoint.fromStored(stored);
    expect(back).toEqual(p);
    expect(GesturePoint.fromStored({})).toEqual(new GesturePoint());
  });

  it('takes integers for its reals and rejects other types', () => {
    expect(GesturePoint.fromJson({ endYp: 1 }).endYp).toBe(1);
    // The pattern checks that the error names the key, so that a bad file can be traced to its
    // field.
    expect(() => GesturePoint.fromJson({ endYp: '1' })).toThrow(/endYp/);
  });
});

describe('GestureLine and Point', () => {
  it('reads {} with its defaults and writes all five keys', () => {
    const line = GestureLine.fromJson({});
    expect(line).toEqual(new GestureLine());
    expect(line.toJson()).toEqual({
      key: '',
      downTouchTime: 0,
      upTouchTime: 0,
      timestampList: [],
      pointList: [],
    });
  });

  it('reads points as reals and truncates times', () => {
    const line = GestureLine.fromJson({
      timestampList: [12.9, -3.5],
      pointList: [{ x: 1, y: 0.25 }],
      upTouchTime: 40.7,
    });
    // Truncation goes toward zero: -3.5 becomes -3, where rounding down would give -4.
    expect(line.timestampList).toEqual([12, -3]);
    expect(line.upTouchTime).toBe(40);
    expect(line.pointList).toEqual([new Point({ x: 1, y: 0.25 })]);
    // toEqual ignores classes, so a plain object with the same x and y would pass the check above.
    expect(line.pointList[0]).toBeInstanceOf(Point);
  });

  // For list elements the message carries the index as well, as in timestampList[0]. The second
  // case shows that a pair of numbers is not accepted as a point.
  it.each([
    ['a timestamp that is no number', { timestampList: ['1'] }, /timestampList\[0\]/],
    ['a point that is no object', { pointList: [[0.1, 0.2]] }, /pointList\[0\]/],
    ['a point list that is no array', { pointList: {} }, /pointList/],
    ['a key that is no text', { key: 3 }, /key/],
  ])('fails on %s', (_name, json, message) => {
    expect(() => GestureLine.fromJson(json)).toThrow(message);
  });

  it('stores in name order and reads missing parts and elements as defaults', () => {
    const line = GestureLine.fromJson({
      key: 'k',
      downTouchTime: 5,
      upTouchTime: 9,
      timestampList: [5, 9],
      pointList: [{ x: 0.1, y: 0.2 }],
    });
    const stored = line.toStored();
    expect(Object.keys(stored)).toEqual([
      'downTouchTime',
      'key',
      'pointList',
      'timestampList',
      'upTouchTime',
    ]);
    expect(GestureLine.fromStored(stored)).toEqual(line);
    // A hole in a stored list becomes a new point rather than being dropped, so the later points
    // keep their positions and still line up with their timestamps. A point lacking y gets 0 for
    // it.
    expect(GestureLine.fromStored({ pointList: [undefined, { x: 0.5 }] }).pointList).toEqual([
      new Point({ x: 0, y: 0 }),
      new Point({ x: 0.5, y: 0 }),
    ]);
    expect(GestureLine.fromStored({})).toEqual(new GestureLine());
  });
});

describe('AreaClickInfo', () => {
  it('reads {} and an empty stored record as a new one', () => {
    const fresh = new AreaClickInfo();
    // The default area spans 0.3 to 0.7 across and 0.2 to 0.4 down, so left stays below right and
    // top below bottom.
    expect([fresh.topP, fresh.leftP, fresh.rightP, fresh.bottomP]).toEqual([0.2, 0.3, 0.7, 0.4]);
    expect([fresh.isRandomClick, fresh.gap, fresh.clickDelay, fresh.randomClickCount]).toEqual([
      false,
      16,
      5,
      100,
    ]);
    expect(AreaClickInfo.fromJson({})).toEqual(fresh);
    expect(AreaClickInfo.fromStored({})).toEqual(fresh);
    // Null and a value of the wrong type are both replaced by that field's own default, leaving
    // the other fields unaffected.
    expect(AreaClickInfo.fromStored({ gap: null, topP: 'x' })).toEqual(fresh);
  });

  it('writes JSON in field order and stores in name order', () => {
    // A topP of 0 is a given value and must survive the round trip below, not be mistaken for a
    // missing one and turned into 0.2.
    const a = AreaClickInfo.fromJson({ gap: 20.8, isRandomClick: true, topP: 0 });
    expect(a.gap).toBe(20);
    expect(Object.keys(a.toJson())).toEqual([
      'topP',
      'leftP',
      'rightP',
      'bottomP',
      'isRandomClick',
      'gap',
      'clickDelay',
      'randomClickCount',
    ]);
    expect(Object.keys(a.toStored())).toEqual([
      'bottomP',
      'clickDelay',
      'gap',
      'isRandomClick',
      'leftP',
      'randomClickCount',
      'rightP',
      'topP',
    ]);
    expect(AreaClickInfo.fromStored(a.toStored())).toEqual(a);
  });

  it('fails on a bool given as text, naming the key', () => {
    expect(() => AreaClickInfo.fromJson({ isRandomClick: 'true' })).toThrow(/isRandomClick/);
  });
});
