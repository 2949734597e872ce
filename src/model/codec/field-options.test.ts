/*
 * Checks two options on small records: a default that applies to JSON reads but not to stored
 * ones, and an enum's own message for an unknown name.
 */
import { describe, expect, it } from 'vitest';
import {
  bool,
  defineRecord,
  enumOf,
  Field,
  RecordReadError,
  supportedValuesMessage,
  type EnumLike,
} from './index.ts';

type Shape = 'circle' | 'square';
const shapes = ['circle', 'square'] as const;
const Shape: EnumLike<Shape> = {
  name: 'Shape',
  values: shapes,
  // Gives undefined for a name outside the list, such as oval, which is the case the message tests
  // provoke.
  byName: (s) => ((shapes as readonly string[]).includes(s) ? (s as Shape) : undefined),
  fromOrdinal: (i) => shapes[i],
  ordinal: (m) => shapes.indexOf(m),
};

describe('Field.optionalWithDefault', () => {
  const Rec = defineRecord('Rec', { on: Field.optionalWithDefault(bool, true) }, (v) => v);

  it('reads a missing or null JSON key as the default but keeps a stored absence absent', () => {
    expect(Rec.fromJson({}).on).toBe(true);
    expect(Rec.fromJson({ on: null }).on).toBe(true);
    expect(Rec.fromJson({ on: false }).on).toBe(false);
    // The stored read takes the field's stored fallback, which gives undefined, and so never
    // reaches the default of true.
    expect(Rec.fromStored({}).on).toBeUndefined();
    expect(Rec.fromStored({ on: false }).on).toBe(false);
  });

  it('writes an absent value as null and leaves it out of the stored form', () => {
    expect(Rec.toJson({ on: undefined })).toEqual({ on: null });
    expect(Rec.toStored({ on: undefined })).toEqual({});
  });
});

describe('enumOf with its own unknown-name message', () => {
  it('fails with the given message and keeps the kit form otherwise', () => {
    const Own = defineRecord(
      'Own',
      { s: Field.required(enumOf(Shape, 'name', { unknownName: supportedValuesMessage })) },
      (v) => v,
    );
    expect(() => Own.fromJson({ s: 'oval' })).toThrow(RecordReadError);
    // Anchored at both ends, so the message must be the whole error text with nothing put before
    // or after it.
    expect(() => Own.fromJson({ s: 'oval' })).toThrow(
      /^`oval` is not one of the supported values: circle, square$/,
    );
    const Kit = defineRecord('Kit', { s: Field.required(enumOf(Shape)) }, (v) => v);
    expect(() => Kit.fromJson({ s: 'oval' })).toThrow(/"oval" is no Shape/);
  });
});
