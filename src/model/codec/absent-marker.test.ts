/*
 * Checks that an optional field set up with storedAbsentMarker swaps absence for its type's marker
 * on a stored write and back on a stored read, while JSON goes on writing null. One record with
 * two such fields and one ordinary optional field serves both cases.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, double, Field, int64, MIN_INT64 } from './index.ts';

describe('Field.storedAbsentMarker', () => {
  const Rec = defineRecord(
    'Rec',
    {
      at: Field.optional(int64).storedAbsentMarker(),
      size: Field.optional(double).storedAbsentMarker(),
      plain: Field.optional(int64),
    },
    (v) => v,
  );

  it('stores absent values as the marker of their type and reads the markers back as absent', () => {
    const stored = Rec.toStored({ at: undefined, size: undefined, plain: undefined });
    expect(stored).toEqual({ at: MIN_INT64, size: NaN });
    expect(Rec.fromStored(stored)).toEqual({ at: undefined, size: undefined, plain: undefined });
    expect(Rec.fromStored({}).at).toBeUndefined();
  });

  it('keeps present values, and a marker is only a marker where the field says so', () => {
    expect(Rec.fromStored(Rec.toStored({ at: 5, size: 1.25, plain: 3 }))).toEqual({
      at: 5,
      size: 1.25,
      plain: 3,
    });
    // Without storedAbsentMarker the smallest 64-bit integer is an ordinary number, so it must not
    // turn into undefined.
    expect(Rec.fromStored({ plain: MIN_INT64 }).plain).toBe(MIN_INT64);
    expect(Rec.toJson({ at: undefined, size: undefined, plain: undefined })).toEqual({
      at: null,
      size: null,
      plain: null,
    });
  });
});
