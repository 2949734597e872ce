/**
 * Products like 7 / 1560 * 1560 land a hair below the whole number they stand for; a gap this
 * far below one pixel is the float's error, not a position.
 */
const PIXEL_TOLERANCE = 1e-6;

/**
 * A stored fraction of the screen as whole pixels: cut toward zero, except that a product
 * within the float's error of a whole number is that number, so a typed pixel reads back as typed.
 */
export function fractionToPixels(fraction: number, size: number): number {
  const exact = fraction * size;
  const whole = Math.round(exact);
  return Math.abs(exact - whole) < PIXEL_TOLERANCE ? whole : Math.trunc(exact);
}

/** Typed pixels back into the fraction that is stored; not cut. A screen of no size stores 0. */
export function pixelsToFraction(pixels: number, size: number): number {
  return size > 0 ? pixels / size : 0;
}
