/*
 * Holds pictures as flat RGBA bytes and gives colours a single packed form. Drawing goes through
 * clipping to the picture, and pixels are overwritten, alpha included, with no blending. Cropping
 * is drawing the source into a smaller picture at a negative offset.
 */
import { intersect, type Rect } from './geometry.ts';

/** 0xAARRGGBB as an unsigned 32-bit number. */
export type Argb = number;

/**
 * Each channel is cut to its low 8 bits, so 256 becomes 0 rather than 255. The unsigned shift is
 * needed because an alpha of 128 or more sets the sign bit.
 */
export function argb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 255) << 24) | ((r & 255) << 16) | ((g & 255) << 8) | (b & 255)) >>> 0;
}

/** Opaque colour from 0xRRGGBB. */
export function rgb(hex: number): Argb {
  return (0xff000000 | (hex & 0xffffff)) >>> 0;
}

/** The colour as the signed 32-bit value the records carry (opaque colours are negative). */
export function signedArgb(c: Argb): number {
  return c | 0;
}

/** Any integer colour value (signed or not, 64-bit range) reduced to its low 32 bits. */
export function argbOf(value: number): Argb {
  // BigInt throws on fractions, hence the truncation first; NaN and infinities still throw. For
  // example, -16777216 becomes 0xff000000, opaque black, which undoes signedArgb.
  return Number(BigInt.asUintN(32, BigInt(Math.trunc(value))));
}

/** An RGBA picture of the screen: what screenshots and matching work on. */
export class Raster {
  /**
   * Four bytes per pixel in the order red, green, blue, alpha, rows from the top without padding.
   */
  readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Argb = 0xff000000,
    data?: Uint8ClampedArray,
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
      throw new RangeError(`A picture must have a positive whole size, not ${width}x${height}`);
    }
    if (data) {
      if (data.length !== width * height * 4)
        throw new RangeError('Pixel data does not fit the picture size');
      // The array is kept, not copied, so the caller's later writes to it show in this picture.
      // Pass a slice to keep them apart.
      this.data = data;
    } else {
      this.data = new Uint8ClampedArray(width * height * 4);
      this.fillRect({ left: 0, top: 0, right: width, bottom: height }, fill);
    }
  }

  get bounds(): Rect {
    return { left: 0, top: 0, right: this.width, bottom: this.height };
  }

  /**
   * Coordinates are not checked, unlike in setArgb: an x equal to the width reads the first pixel
   * of the next row, and an index outside the data reads as 0.
   */
  getArgb(x: number, y: number): Argb {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return argb(d[i + 3] ?? 0, d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0);
  }

  setArgb(x: number, y: number, c: Argb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = (c >>> 16) & 255;
    this.data[i + 1] = (c >>> 8) & 255;
    this.data[i + 2] = c & 255;
    this.data[i + 3] = (c >>> 24) & 255;
  }

  fillRect(r: Rect, c: Argb, clip: Rect = this.bounds): void {
    // Clipped to the picture as well as to clip, since a caller's clip may reach past the edges
    // and the loop below writes without checks.
    const inside = intersect(r, this.bounds);
    const area = inside && intersect(inside, clip);
    if (!area) return;
    const rr = (c >>> 16) & 255;
    const gg = (c >>> 8) & 255;
    const bb = c & 255;
    const aa = (c >>> 24) & 255;
    for (let y = area.top; y < area.bottom; y++) {
      let i = (y * this.width + area.left) * 4;
      for (let x = area.left; x < area.right; x++, i += 4) {
        this.data[i] = rr;
        this.data[i + 1] = gg;
        this.data[i + 2] = bb;
        this.data[i + 3] = aa;
      }
    }
  }

  /**
   * Four filled bands lying inwards from the edges; the corners are painted twice, which is
   * harmless because fills overwrite.
   */
  strokeRect(r: Rect, c: Argb, thickness = 2, clip: Rect = this.bounds): void {
    this.fillRect({ ...r, bottom: r.top + thickness }, c, clip);
    this.fillRect({ ...r, top: r.bottom - thickness }, c, clip);
    this.fillRect({ ...r, right: r.left + thickness }, c, clip);
    this.fillRect({ ...r, left: r.right - thickness }, c, clip);
  }

  /** Copies another picture in with its top-left corner at (x, y). */
  draw(src: Raster, x: number, y: number, clip: Rect = this.bounds): void {
    for (let sy = 0; sy < src.height; sy++) {
      const ty = y + sy;
      if (ty < clip.top || ty >= clip.bottom || ty < 0 || ty >= this.height) continue;
      for (let sx = 0; sx < src.width; sx++) {
        const tx = x + sx;
        // Without the test against the picture itself, a negative or too large tx would land in a
        // neighbouring row.
        if (tx < clip.left || tx >= clip.right || tx < 0 || tx >= this.width) continue;
        const si = (sy * src.width + sx) * 4;
        const ti = (ty * this.width + tx) * 4;
        this.data[ti] = src.data[si] ?? 0;
        this.data[ti + 1] = src.data[si + 1] ?? 0;
        this.data[ti + 2] = src.data[si + 2] ?? 0;
        this.data[ti + 3] = src.data[si + 3] ?? 0;
      }
    }
  }

  /** The part of the picture inside `r` (clipped to the picture). */
  crop(r: Rect): Raster {
    const area = intersect(r, this.bounds);
    if (!area) throw new RangeError('The crop lies outside the picture');
    const out = new Raster(area.right - area.left, area.bottom - area.top);
    // The negative offset moves the area's corner to (0, 0), and draw skips what falls outside. If
    // r overhangs the picture, the result is smaller than r.
    out.draw(this, -area.left, -area.top);
    return out;
  }
}
