import { checkTargetSize, rgbaImage, type RgbaImage } from './rgba-image.ts';

/** The source pixels one target pixel takes along one axis: a run from `start`, with weights summing to 1. */
interface Taps {
  start: number;
  weights: Float32Array;
}

/** Shrinking averages the covered source pixels by area; growing interpolates between the two nearest. */
function axisTaps(src: number, dst: number): Taps[] {
  const ratio = src / dst;
  const taps: Taps[] = [];
  for (let i = 0; i < dst; i++) {
    if (ratio > 1) {
      const lo = i * ratio;
      const hi = Math.min(src, (i + 1) * ratio);
      const start = Math.floor(lo);
      const end = Math.min(src, Math.ceil(hi));
      const weights = new Float32Array(end - start);
      for (let j = start; j < end; j++)
        weights[j - start] = (Math.min(j + 1, hi) - Math.max(j, lo)) / (hi - lo);
      taps.push({ start, weights });
    } else {
      const centre = Math.min(src - 1, Math.max(0, (i + 0.5) * ratio - 0.5));
      const j0 = Math.floor(centre);
      const f = centre - j0;
      taps.push(
        j0 + 1 < src
          ? { start: j0, weights: Float32Array.of(1 - f, f) }
          : { start: j0, weights: Float32Array.of(1) },
      );
    }
  }
  return taps;
}

/**
 * Resamples in two passes (rows, then columns) over alpha-premultiplied values, so transparent
 * pixels do not bleed their colour into their neighbours.
 */
export function resampleRgba(image: RgbaImage, width: number, height: number): RgbaImage {
  checkTargetSize(width, height);
  const { width: sw, height: sh, data } = image;
  const xTaps = axisTaps(sw, width);
  const yTaps = axisTaps(sh, height);

  // Rows: sw × sh -> width × sh, premultiplied.
  const rows = new Float32Array(width * sh * 4);
  for (let y = 0; y < sh; y++) {
    const rowIn = y * sw * 4;
    const rowOut = y * width * 4;
    for (let x = 0; x < width; x++) {
      const { start, weights } = xTaps[x] as Taps;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let k = 0; k < weights.length; k++) {
        const p = rowIn + (start + k) * 4;
        const w = (weights[k] as number) * (data[p + 3] as number);
        r += (data[p] as number) * w;
        g += (data[p + 1] as number) * w;
        b += (data[p + 2] as number) * w;
        a += w;
      }
      const o = rowOut + x * 4;
      rows[o] = r;
      rows[o + 1] = g;
      rows[o + 2] = b;
      rows[o + 3] = a;
    }
  }

  // Columns: width × sh -> width × height, back to straight alpha.
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const { start, weights } = yTaps[y] as Taps;
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let k = 0; k < weights.length; k++) {
        const p = ((start + k) * width + x) * 4;
        const w = weights[k] as number;
        r += (rows[p] as number) * w;
        g += (rows[p + 1] as number) * w;
        b += (rows[p + 2] as number) * w;
        a += (rows[p + 3] as number) * w;
      }
      const o = (y * width + x) * 4;
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
        out[o + 3] = Math.round(a);
      }
    }
  }
  return rgbaImage(width, height, out);
}
