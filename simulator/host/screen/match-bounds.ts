import type { Rect } from './geometry.ts';
import type { Raster } from './raster.ts';

/** Per-channel running sums over a part of a picture: the sums of any rectangle in four reads. */
export class AreaSums {
  private readonly sums: Float64Array;
  private readonly stride: number;

  constructor(src: Raster, area: Rect) {
    const w = area.right - area.left;
    const h = area.bottom - area.top;
    const stride = (w + 1) * 3;
    const sums = new Float64Array((h + 1) * stride);
    for (let y = 0; y < h; y++) {
      let si = ((area.top + y) * src.width + area.left) * 4;
      let o = (y + 1) * stride + 3;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let x = 0; x < w; x++, si += 4, o += 3) {
        r += src.data[si]!;
        g += src.data[si + 1]!;
        b += src.data[si + 2]!;
        sums[o] = sums[o - stride]! + r;
        sums[o + 1] = sums[o + 1 - stride]! + g;
        sums[o + 2] = sums[o + 2 - stride]! + b;
      }
    }
    this.sums = sums;
    this.stride = stride;
  }

  /** The sum of channel `c` over columns [x0, x1) and rows [y0, y1), in the area's coordinates. */
  sum(c: number, x0: number, y0: number, x1: number, y1: number): number {
    const s = this.sums;
    const a = y0 * this.stride + c;
    const b = y1 * this.stride + c;
    return s[b + x1 * 3]! - s[a + x1 * 3]! - s[b + x0 * 3]! + s[a + x0 * 3]!;
  }
}

/**
 * The template cut into cells, with each cell's red, green and blue sums. Over a cell the
 * difference of the sums is at most the sum of the differences, so the cells' gaps from a place
 * add up to a lower bound of the place's sum of absolute differences; finer cells bound closer.
 */
export class Cells {
  /** x0, y0, x1, y1 of each cell, in the template. */
  private readonly places: Int32Array;
  private readonly sums: Float64Array;

  constructor(tplSums: AreaSums, columns: readonly number[], rows: readonly number[]) {
    const count = (columns.length - 1) * (rows.length - 1);
    this.places = new Int32Array(count * 4);
    this.sums = new Float64Array(count * 3);
    let n = 0;
    for (let j = 0; j + 1 < rows.length; j++) {
      for (let i = 0; i + 1 < columns.length; i++, n++) {
        const cell = [columns[i]!, rows[j]!, columns[i + 1]!, rows[j + 1]!] as const;
        this.places.set(cell, n * 4);
        for (let c = 0; c < 3; c++) this.sums[n * 3 + c] = tplSums.sum(c, ...cell);
      }
    }
  }

  /** The cells' bound at (x, y) of the area; stops early past `limit`. */
  bound(area: AreaSums, x: number, y: number, limit: number): number {
    const p = this.places;
    let bound = 0;
    for (let n = 0, q = 0; q < p.length; n += 3, q += 4) {
      const x0 = x + p[q]!;
      const y0 = y + p[q + 1]!;
      const x1 = x + p[q + 2]!;
      const y1 = y + p[q + 3]!;
      bound +=
        Math.abs(area.sum(0, x0, y0, x1, y1) - this.sums[n]!) +
        Math.abs(area.sum(1, x0, y0, x1, y1) - this.sums[n + 1]!) +
        Math.abs(area.sum(2, x0, y0, x1, y1) - this.sums[n + 2]!);
      if (bound > limit) return bound;
    }
    return bound;
  }
}

/** `parts` + 1 cut points from 0 to `size`, as even as whole pixels allow (fewer when small). */
export function cuts(size: number, parts: number): number[] {
  const n = Math.min(parts, size);
  return Array.from({ length: n + 1 }, (_, i) => Math.floor((i * size) / n));
}

/** The bounds tried in turn, coarse to fine: the whole template, then 2 x 2, 4 x 4 and 8 x 8 cells. */
export function boundLevels(tpl: Raster): Cells[] {
  const tplSums = new AreaSums(tpl, tpl.bounds);
  return [1, 2, 4, 8]
    .map((k) => [cuts(tpl.width, k), cuts(tpl.height, k)] as const)
    .filter(
      ([columns, rows], i, all) =>
        i === 0 || columns.length * rows.length !== all[i - 1]![0].length * all[i - 1]![1].length,
    )
    .map(([columns, rows]) => new Cells(tplSums, columns, rows));
}
