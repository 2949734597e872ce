/*
 * Pins down the two readings of ColorInfo: JSON needs all four keys, while the stored form accepts
 * gaps and marks them. The defaults apply to newly constructed records only.
 */
import { describe, expect, it } from 'vitest';
import { MIN_INT64, RecordReadError } from '../codec/index.ts';
import { ColorInfo } from './color-info.ts';

describe('ColorInfo', () => {
  it('starts with the defaults and round-trips through JSON and the stored form', () => {
    const c = new ColorInfo();
    expect(c).toMatchObject({ xp: 0, yp: 0, color: 0, recognizeThreshold: 90 });
    c.xp = 0.5;
    c.color = -1; // opaque white
    expect(c.toJson()).toEqual({ xp: 0.5, yp: 0, color: -1, recognizeThreshold: 90 });
    // toEqual ignores key order, so the order is checked separately: declared order in JSON,
    // alphabetical in the stored form.
    expect(Object.keys(c.toJson())).toEqual(['xp', 'yp', 'color', 'recognizeThreshold']);
    expect(ColorInfo.fromJson(c.toJson())).toEqual(c);
    expect(Object.keys(c.toStored())).toEqual(['color', 'recognizeThreshold', 'xp', 'yp']);
    expect(ColorInfo.fromStored(c.toStored())).toEqual(c);
  });

  it('truncates the integer keys', () => {
    // Truncation goes towards zero: -16777216.9 becomes -16777216, where rounding down would give
    // -16777217.
    expect(ColorInfo.fromJson({ xp: 1, yp: 0.25, color: -16777216.9, recognizeThreshold: 95.5 })).toMatchObject({
      xp: 1,
      yp: 0.25,
      color: -16777216,
      recognizeThreshold: 95,
    });
  });

  it.each(['xp', 'yp', 'color', 'recognizeThreshold'])('requires "%s" despite the defaults', (key) => {
    // Built anew for each key, because the next line deletes from it; a null value must fail just
    // like the missing key.
    const map: Record<string, unknown> = { xp: 0, yp: 0, color: 0, recognizeThreshold: 90 };
    delete map[key];
    expect(() => ColorInfo.fromJson(map)).toThrow(RecordReadError);
    expect(() => ColorInfo.fromJson({ ...map, [key]: null })).toThrow(RecordReadError);
  });

  it('reads stored absences as the absent markers, not the defaults', () => {
    // NaN needs toBeNaN, and the marker differs from 0, which is a legitimate colour.
    const c = ColorInfo.fromStored({});
    expect(c.color).toBe(MIN_INT64);
    expect(c.recognizeThreshold).toBe(MIN_INT64);
    expect(c.xp).toBeNaN();
    expect(c.yp).toBeNaN();
  });
});
