/*
 * Drives the record codec through two small field tables and checks both of its forms, JSON and
 * stored. Sample nests Point through `Point.type`, so one read also covers nested paths and
 * defaults. The JSON half is strict: a bad value throws a `RecordReadError` that names its path.
 * The stored half is lenient: the same kind of bad value falls back to a default. Both records use
 * an identity `create`, so the results compared are the plain value objects.
 */
import { describe, expect, it } from 'vitest';
import {
  bool,
  defineRecord,
  double,
  enumOf,
  Field,
  int64,
  listOf,
  MIN_INT64,
  parseJsonObject,
  RecordReadError,
  string,
  stringifyJson,
  type EnumLike,
  type JsonObject,
} from './index.ts';

type Shape = 'circle' | 'square' | 'star';
const shapes = ['circle', 'square', 'star'] as const;
const Shape: EnumLike<Shape> = {
  name: 'Shape',
  values: shapes,
  // An unknown name must answer undefined: `enumOf` turns that into an error for JSON and into the
  // field's fallback for a stored read.
  byName: (s) => ((shapes as readonly string[]).includes(s) ? (s as Shape) : undefined),
  // An index past the end gives undefined, which `normalizeLegacyOrdinals` relies on to reject it:
  // `shapes[3]` is undefined, so ordinal 3 fails.
  fromOrdinal: (i) => shapes[i],
  ordinal: (m) => shapes.indexOf(m),
};

const Point = defineRecord(
  'Point',
  { x: Field.withDefault(double, 0.5), y: Field.withDefault(double, 0.4) },
  (v) => v,
);

const Sample = defineRecord(
  'Sample',
  {
    id: Field.withDefault(int64, MIN_INT64),
    key: Field.required(string),
    shape: Field.required(enumOf(Shape)).legacyOrdinal(Shape),
    size: Field.withDefault(int64, 200),
    label: Field.optional(string),
    point: Field.optional(Point.type),
    tags: Field.withDefault(listOf(string), () => []),
    on: Field.withDefault(bool, true).notStored(),
  },
  (v) => v,
);

describe('record kit: JSON', () => {
  it('fills declared defaults, leaves optionals absent and writes every key in order with nulls', () => {
    const r = Sample.fromJson({ key: 'k', shape: 'star' });
    expect(r).toMatchObject({
      id: MIN_INT64,
      size: 200,
      label: undefined,
      point: undefined,
      tags: [],
      on: true,
    });
    // `on` is listed although it is `notStored()`, because that setting affects the stored form
    // and not the JSON.
    expect(Object.keys(Sample.toJson(r))).toEqual([
      'id',
      'key',
      'shape',
      'size',
      'label',
      'point',
      'tags',
      'on',
    ]);
    expect(Sample.toJson(r).label).toBeNull();
  });

  it.each<[string, JsonObject, RegExp]>([
    ['a missing required key', { shape: 'star' }, /"Sample.key" is required/],
    ['a null required key', { key: null, shape: 'star' }, /"Sample.key" is required/],
    ['a wrong JSON type', { key: 7, shape: 'star' }, /"Sample.key": expected a string, got number/],
    [
      'an unknown member name',
      { key: 'k', shape: 'oval' },
      /"oval" is no Shape; allowed: circle, square, star/,
    ],
    ['an ordinal out of range', { key: 'k', shape: 3 }, /ordinal 3 is outside Shape/],
    [
      'a nested record of the wrong type',
      { key: 'k', shape: 0, point: [] },
      /"Sample.point": expected an object/,
    ],
    [
      'an integer past the double range',
      parseJsonObject('{"key":"k","shape":0,"size":1e400}'),
      /"Sample.size": not a finite number/,
    ],
    [
      'a real past the double range',
      parseJsonObject('{"key":"k","shape":0,"point":{"x":-1e400}}'),
      /"Sample.point.x": not a finite number/,
    ],
  ])('fails on %s', (_, map, message) => {
    // Both calls share one map. Where a row has `shape: 0`, the first call has already rewritten
    // it to 'circle', so the second reads the name and still fails on the later field.
    expect(() => Sample.fromJson(map)).toThrow(RecordReadError);
    expect(() => Sample.fromJson(map)).toThrow(message);
  });

  it('rewrites an older ordinal in the caller own map and truncates reals to integers', () => {
    // Truncation goes toward zero: -350.9 gives -350, where rounding down would give -351.
    const map: JsonObject = { key: 'k', shape: 2, size: 350.9, id: -350.9 };
    const r = Sample.fromJson(map);
    expect(map.shape).toBe('star');
    expect(r.shape).toBe('star');
    expect(r.size).toBe(350);
    expect(r.id).toBe(-350);
  });

  it('ignores unknown keys and never reads inherited properties', () => {
    // Parsed from text because `__proto__` in an object literal would set the prototype instead of
    // naming a key.
    const map = parseJsonObject('{"key":"k","shape":"circle","__proto__":{"size":1},"other":1}');
    expect(Sample.fromJson(map).size).toBe(200);
  });

  it('writes the never-stored id with its exact digits and reads it back equal', () => {
    const text = stringifyJson(Sample.toJson(Sample.fromJson({ key: 'k', shape: 'circle' })));
    // The platform's `JSON.stringify` would print this double as -9223372036854776000, so the
    // writer has to treat it specially.
    expect(text).toContain('"id":-9223372036854775808');
    expect(Sample.fromJson(parseJsonObject(text)).id).toBe(MIN_INT64);
  });
});

describe('record kit: stored form', () => {
  it('writes properties in ascending name order, skips unstored fields and reads back', () => {
    const r = Sample.fromJson({ key: 'k', shape: 'square', point: { x: 1 }, label: 'l' });
    const stored = Sample.toStored(r);
    expect(Object.keys(stored)).toEqual(['id', 'key', 'label', 'point', 'shape', 'size', 'tags']);
    expect(stored.shape).toBe(1);
    // `on` was not stored; it matches because its default, true, is also what the first read gave.
    expect(Sample.fromStored(stored)).toEqual(r);
  });

  it('never fails: absent and unreadable values take the declared fallbacks', () => {
    // Ordinal 9 has no member and `shape` has no default, so it takes the kind's `storedAbsent`,
    // the first member. The text in `size` is unreadable as an integer, so its declared 200
    // applies.
    const r = Sample.fromStored({ shape: 9, size: 'x' });
    expect(r).toEqual({
      id: MIN_INT64,
      key: '',
      shape: 'circle',
      size: 200,
      label: undefined,
      point: undefined,
      tags: [],
      on: true,
    });
    expect(Number.isNaN(defineRecord('D', { d: Field.required(double) }, (v) => v).fromStored({}).d)).toBe(
      true,
    );
  });

  it('reads a member name where the stored form keeps names', () => {
    const Named = defineRecord(
      'Named',
      { s: Field.required(enumOf(Shape, 'name')).storedDefault('square') },
      (v) => v,
    );
    expect(Named.toStored({ s: 'star' })).toEqual({ s: 'star' });
    // The stored default goes before the kind's own answer; without it this would read as
    // 'circle', the first member.
    expect(Named.fromStored({ s: 'oval' }).s).toBe('square');
  });
});
