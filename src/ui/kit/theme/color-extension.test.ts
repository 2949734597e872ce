/*
 * Pins the colour helpers to exact hex results, so a change in rounding, clamping or the
 * light/dark threshold shows up as a different string. Inputs are passed as CSS texts, and an
 * invalid one must throw rather than yield a colour.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaBlend,
  contrastingBlackOrWhite,
  darken,
  lighten,
  luminance,
  pressedColor,
  withOpacity,
} from './color-extension.ts';

describe('colour helpers', () => {
  it.each([
    // Light colours darken each channel to 90 %, keeping the opacity.
    ['#ffffff', '#e6e6e6'],
    ['#ffffff80', '#e6e6e680'],
    ['#e0e0e0', '#cacaca'],
    // Dark ones get 35 % white blended over them.
    ['#000000', '#595959'],
    ['#1976d2', '#69a5e1'],
    ['#34c759', '#7ada92'],
  ])('pressedColor(%s) is %s', (color, pressed) => {
    // For black, 0.35 opacity becomes round(89.25) = 89 of 255, so each blended channel is 89, or
    // 0x59.
    expect(pressedColor(color)).toBe(pressed);
  });

  it.each([
    ['#121212', 10, '#2c2c2c'],
    ['#000000', 10, '#1a1a1a'],
    ['#ffffff', 10, '#ffffff'],
    ['#1976d2', 0.5, '#1976d2'],
  ])('lighten(%s, %d) is %s', (color, n, out) => {
    expect(lighten(color, n)).toBe(out);
  });

  it.each([
    ['#ffffff', 3, '#f7f7f7'],
    ['#000000', 10, '#000000'],
    ['#383838', 10, '#1f1f1f'],
    ['#ffffff', 0, '#ffffff'],
  ])('darken(%s, %d) is %s', (color, n, out) => {
    expect(darken(color, n)).toBe(out);
  });

  it('sets opacity rather than multiplying it', () => {
    // The input's own 0.12 is discarded: 0.5 × 255 rounds to 128, which is 0x80.
    expect(withOpacity('rgba(0, 0, 0, 0.12)', 0.5)).toBe('#00000080');
  });

  it('blends over a see-through background', () => {
    // With nothing behind it, the white keeps its full channels and its own 0x59 opacity.
    expect(alphaBlend('#ffffff59', '#00000000')).toBe('#ffffff59');
  });

  it('measures luminance and picks the contrasting black or white', () => {
    expect(luminance('#ffffff')).toBe(1);
    expect(luminance('#000000')).toBe(0);
    expect(contrastingBlackOrWhite('#ffffff')).toBe('#000000');
    expect(contrastingBlackOrWhite('rgba(0, 0, 0, 0.87)')).toBe('#ffffff');
  });

  it('refuses a text that is no colour', () => {
    expect(() => pressedColor('bogus')).toThrow(/no colour/);
  });
});
