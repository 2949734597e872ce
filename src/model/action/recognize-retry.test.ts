/*
 * Checks how the retry part reads its count and switch, and that JSON and stored data both survive
 * a round trip.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../codec/index.ts';
import { RecognizeRetry } from './recognize-retry.ts';

describe('RecognizeRetry', () => {
  // A fraction is cut, not rounded, so 3.7 gives 3; a missing or null count gives 2.
  it.each<[Record<string, unknown>, number, boolean]>([
    [{ count: 3.7 }, 3, true],
    [{}, 2, true],
    [{ count: null, isChecked: false }, 2, false],
  ])('reads %j', (map, count, isChecked) => {
    expect(RecognizeRetry.fromJson(map)).toMatchObject({ count, isChecked });
  });

  it('fails on a wrong type and round-trips both forms', () => {
    expect(() => RecognizeRetry.fromJson({ count: '3' })).toThrow(RecordReadError);
    const r = new RecognizeRetry({ count: 5, isChecked: false });
    expect(r.toJson()).toEqual({ count: 5, isChecked: false });
    expect(RecognizeRetry.fromStored(r.toStored())).toEqual(r);
    // An empty stored record takes the same defaults as a new one.
    expect(RecognizeRetry.fromStored({})).toEqual(new RecognizeRetry());
  });
});
