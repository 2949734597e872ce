import type { Rect } from './geometry.ts';
import { intersect } from './geometry.ts';
import { Raster, type Argb } from './raster.ts';

/** Where a template sits best, with its similarity in whole percent (100 = identical pixels). */
export interface TemplateMatch {
  left: number;
  top: number;
  similarity: number;
}

/** Closeness of two colours in whole percent, over red, green and blue. */
export function colorSimilarity(a: Argb, b: Argb): number {
  const d =
    Math.abs(((a >>> 16) & 255) - ((b >>> 16) & 255)) +
    Math.abs(((a >>> 8) & 255) - ((b >>> 8) & 255)) +
    Math.abs((a & 255) - (b & 255));
  return Math.floor(100 * (1 - d / (3 * 255)));
}

function shrink(src: Raster, f: number): Raster {
  const w = Math.max(1, Math.floor(src.width / f));
  const h = Math.max(1, Math.floor(src.height / f));
  const out = new Raster(w, h);
  const n = f * f;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let dy = 0; dy < f; dy++) {
        let i = ((y * f + dy) * src.width + x * f) * 4;
        for (let dx = 0; dx < f; dx++, i += 4) {
          r += src.data[i] ?? 0;
          g += src.data[i + 1] ?? 0;
          b += src.data[i + 2] ?? 0;
        }
      }
      const o = (y * w + x) * 4;
      out.data[o] = r / n;
      out.data[o + 1] = g / n;
      out.data[o + 2] = b / n;
      out.data[o + 3] = 255;
    }
  }
  return out;
}

/** Sum of absolute differences of the template placed at (x, y); stops early past `limit`. */
function sad(screen: Raster, tpl: Raster, x: number, y: number, limit: number): number {
  let sum = 0;
  for (let ty = 0; ty < tpl.height; ty++) {
    let si = ((y + ty) * screen.width + x) * 4;
    let ti = ty * tpl.width * 4;
    for (let tx = 0; tx < tpl.width; tx++, si += 4, ti += 4) {
      sum +=
        Math.abs((screen.data[si] ?? 0) - (tpl.data[ti] ?? 0)) +
        Math.abs((screen.data[si + 1] ?? 0) - (tpl.data[ti + 1] ?? 0)) +
        Math.abs((screen.data[si + 2] ?? 0) - (tpl.data[ti + 2] ?? 0));
    }
    if (sum > limit) return sum;
  }
  return sum;
}

/**
 * Finds the template's best place inside `area` (the whole screen when none). A coarse search
 * on shrunk copies picks a few candidates, which are then refined at full size, so a search
 * over a whole screen stays fast enough for tests.
 */
export function matchTemplate(screen: Raster, tpl: Raster, area?: Rect): TemplateMatch | undefined {
  const region = intersect(area ?? screen.bounds, screen.bounds);
  if (!region || tpl.width > region.right - region.left || tpl.height > region.bottom - region.top)
    return undefined;
  const f = Math.max(1, Math.min(8, Math.floor(Math.min(tpl.width, tpl.height) / 8)));
  const small = f > 1 ? shrink(screen, f) : screen;
  const smallTpl = f > 1 ? shrink(tpl, f) : tpl;
  const x0 = Math.ceil(region.left / f);
  const y0 = Math.ceil(region.top / f);
  const x1 = Math.floor(region.right / f) - smallTpl.width;
  const y1 = Math.floor(region.bottom / f) - smallTpl.height;
  const keep = 4;
  const best: { x: number; y: number; s: number }[] = [];
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const limit = best.length < keep ? Infinity : (best[best.length - 1]?.s ?? Infinity);
      const s = sad(small, smallTpl, x, y, limit);
      if (s >= limit) continue;
      best.push({ x, y, s });
      best.sort((a, b) => a.s - b.s);
      if (best.length > keep) best.pop();
    }
  }
  let winner: TemplateMatch | undefined;
  let winnerSad = Infinity;
  for (const c of best) {
    for (let y = c.y * f - f; y <= c.y * f + f; y++) {
      for (let x = c.x * f - f; x <= c.x * f + f; x++) {
        if (
          x < region.left ||
          y < region.top ||
          x + tpl.width > region.right ||
          y + tpl.height > region.bottom
        )
          continue;
        const s = sad(screen, tpl, x, y, winnerSad);
        if (s < winnerSad) {
          winnerSad = s;
          winner = { left: x, top: y, similarity: 0 };
        }
      }
    }
  }
  if (!winner) return undefined;
  winner.similarity = Math.floor(100 * (1 - winnerSad / (tpl.width * tpl.height * 3 * 255)));
  return winner;
}
