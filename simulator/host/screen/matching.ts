import { bestPlace } from './best-place.ts';
import type { Rect } from './geometry.ts';
import type { Argb, Raster } from './raster.ts';

/** Where a template sits best, with its similarity in whole percent (100 = identical pixels). */
export interface TemplateMatch {
  left: number;
  top: number;
  similarity: number;
}

/** 100 less the distance as a share of `scale`, rounded down to a whole percent, never below 0. */
function wholePercent(distance: number, scale: number): number {
  // In whole numbers as long as can be, so a distance of exactly k percent gives 100 - k.
  return Math.max(0, 100 - Math.ceil((100 * distance) / scale));
}

/** Closeness of two colours in whole percent, over red, green and blue. */
export function colorSimilarity(a: Argb, b: Argb): number {
  const d =
    Math.abs(((a >>> 16) & 255) - ((b >>> 16) & 255)) +
    Math.abs(((a >>> 8) & 255) - ((b >>> 8) & 255)) +
    Math.abs((a & 255) - (b & 255));
  return wholePercent(d, 3 * 255);
}

/**
 * The template's contrast: the least sum of absolute differences any picture of one colour has
 * from it, which is each channel's summed distance from that channel's median.
 */
function templateContrast(tpl: Raster): number {
  const counts = new Float64Array(3 * 256);
  const d = tpl.data;
  for (let i = 0; i < d.length; i += 4) {
    counts[d[i]!]!++;
    counts[256 + d[i + 1]!]!++;
    counts[512 + d[i + 2]!]!++;
  }
  const half = (tpl.width * tpl.height) / 2;
  let contrast = 0;
  for (let c = 0; c < 768; c += 256) {
    let median = c;
    for (let seen = counts[median]!; seen < half;) seen += counts[++median]!;
    for (let v = c; v < c + 256; v++) contrast += counts[v]! * Math.abs(v - median);
  }
  return contrast;
}

/**
 * The similarity of a miss: the least a place can score. Never 0, which tells the engine the
 * capture came back black.
 */
export const MISS_SIMILARITY = 1;

/**
 * How alike a place is to the template, from its sum of absolute differences. A template with a
 * pattern is weighed against its contrast, so that a place no closer to it than a plain colour,
 * such as the background it was cut from, scores the miss similarity however much of the
 * template that colour fills. A template of one colour has no pattern and is weighed by plain
 * colour difference.
 */
function placeSimilarity(tpl: Raster, sad: number): number {
  const contrast = templateContrast(tpl);
  if (contrast === 0) return wholePercent(sad, tpl.width * tpl.height * 3 * 255);
  return Math.max(MISS_SIMILARITY, wholePercent(sad, contrast));
}

/**
 * Finds the template's best place inside `area` (the whole screen when none): the least sum of
 * absolute differences, the first in reading order among equals, with its similarity.
 */
export function matchTemplate(screen: Raster, tpl: Raster, area?: Rect): TemplateMatch | undefined {
  const best = bestPlace(screen, tpl, area);
  return best && { left: best.left, top: best.top, similarity: placeSimilarity(tpl, best.sad) };
}
