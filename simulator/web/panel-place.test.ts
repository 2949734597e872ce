/*
 * Checks how placeOnScreen turns fractions of the screen into pixel offsets, with one row for a
 * free position and one for each edge that limits it.
 */
import { describe, expect, it } from 'vitest';
import { placeOnScreen } from './panel-place.ts';

const SCREEN = { width: 360, height: 780 };
/**
 * The furthest offsets that keep this window whole are 360 - 92 = 268 and 780 - 60 = 720.
 */
const MINI = { width: 92, height: 60 };

describe("the panel's place on the screen", () => {
  it.each([
    ['inside, where it was put', { xp: 0.5, yp: 0.5 }, { left: 180, top: 390 }],
    ['past the right edge, its whole width back on', { xp: 1, yp: 0.5 }, { left: 268, top: 390 }],
    ['past the bottom, its whole height back on', { xp: 0.5, yp: 0.99 }, { left: 180, top: 720 }],
    ['over the status bar, below it', { xp: 0, yp: 0 }, { left: 0, top: 24 }],
    ['left of the screen, at its edge', { xp: -0.2, yp: 0.5 }, { left: 0, top: 390 }],
  ])('%s', (_, place, at) => {
    expect(placeOnScreen(place, MINI, SCREEN)).toEqual(at);
  });
});
