/*
 * Checks that a whole pixel survives the trip through its stored fraction, and that a fraction
 * landing between pixels is cut toward zero.
 */
import { describe, expect, it } from 'vitest';
import { fractionToPixels, pixelsToFraction } from './screen-pixels.ts';

describe('screen fractions and whole pixels', () => {
  it.each([
    [7, 1560],
    [14, 1560],
    [25, 1560],
    [100, 1560],
    [13, 720],
    [26, 720],
    [49, 720],
    [0, 720],
    [720, 720],
  ])('a typed pixel %d of %d reads back as typed', (typed, size) => {
    expect(fractionToPixels(pixelsToFraction(typed, size), size)).toBe(typed);
  });

  it.each([
    [0.3337, 1080, 360],
    [0.3333, 1080, 359],
    // A millionth of a pixel short of 360 is a real position, not the float's error.
    [(360 - 1e-5) / 1080, 1080, 359],
    [0.5, 1080, 540],
    [-0.3337, 1080, -360],
  ])('%d of %d shows %d, cut toward zero', (fraction, size, shown) => {
    // 0.3337 of 1080 is 360.396 and shows 360, 0.3333 is 359.964 and shows 359; flooring would
    // turn -360.396 into -361.
    expect(fractionToPixels(fraction, size)).toBe(shown);
  });

  it('stores 0 for a screen of no size', () => {
    expect(pixelsToFraction(7, 0)).toBe(0);
  });
});
