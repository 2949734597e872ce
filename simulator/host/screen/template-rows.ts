import type { Rect } from './geometry.ts';
import { AreaSums, cuts } from './match-bounds.ts';
import type { Raster } from './raster.ts';

/** Cells across a row for the bound of a row that is not one colour. */
const ROW_CELLS = 8;

/**
 * Where each pixel's run of equal colour in its row ends (the column after it): pictures drawn
 * from flat colours have long runs, and two runs meeting differ by one amount along their overlap.
 */
function runEnds(src: Raster, area: Rect): Int32Array {
  const w = area.right - area.left;
  const ends = new Int32Array(w * (area.bottom - area.top));
  const d = src.data;
  for (let y = area.top, o = 0; y < area.bottom; y++, o += w) {
    ends[o + w - 1] = w;
    // Alpha plays no part in the differences, so runs follow red, green and blue only.
    for (let x = w - 2, i = (y * src.width + area.left + x) * 4; x >= 0; x--, i -= 4) {
      const same = d[i] === d[i + 4] && d[i + 1] === d[i + 5] && d[i + 2] === d[i + 6];
      ends[o + x] = same ? ends[o + x + 1]! : x + 1;
    }
  }
  return ends;
}

/** A picture with its runs of equal colour, over an area of it. */
export interface RunPicture {
  src: Raster;
  area: Rect;
  ends: Int32Array;
}

export function runPicture(src: Raster, area: Rect): RunPicture {
  return { src, area, ends: runEnds(src, area) };
}

/**
 * The template and, for each colour asked about, every row's sum of absolute differences from a
 * row of that one colour: a screen's rows are mostly one colour across the template's width.
 */
export class TemplateRows {
  readonly runs: RunPicture;
  private readonly flat = new Map<number, Float64Array>();

  /** Room for the rows of one place that are not one colour, and their bounds. */
  readonly mixedRows: Int32Array;
  readonly mixedBounds: Float64Array;
  /** Where each row's cells start and end, and each cell's red, green and blue sums. */
  private readonly cuts: number[];
  private readonly cellSums: Float64Array;

  constructor(readonly tpl: Raster) {
    this.runs = runPicture(tpl, tpl.bounds);
    this.mixedRows = new Int32Array(tpl.height);
    this.mixedBounds = new Float64Array(tpl.height);
    this.cuts = cuts(tpl.width, ROW_CELLS);
    const cells = this.cuts.length - 1;
    const tplSums = new AreaSums(tpl, tpl.bounds);
    this.cellSums = new Float64Array(tpl.height * cells * 3);
    for (let ty = 0, o = 0; ty < tpl.height; ty++)
      for (let k = 0; k < cells; k++)
        for (let c = 0; c < 3; c++, o++)
          this.cellSums[o] = tplSums.sum(c, this.cuts[k]!, ty, this.cuts[k + 1]!, ty + 1);
  }

  /** A lower bound of row `ty`'s differences from the screen's row `sy` from column `x` on. */
  rowBound(sums: AreaSums, x: number, sy: number, ty: number): number {
    const cuts = this.cuts;
    const t = this.cellSums;
    let bound = 0;
    for (let k = 0, o = ty * (cuts.length - 1) * 3; k + 1 < cuts.length; k++, o += 3) {
      const x0 = x + cuts[k]!;
      const x1 = x + cuts[k + 1]!;
      bound +=
        Math.abs(sums.sum(0, x0, sy, x1, sy + 1) - t[o]!) +
        Math.abs(sums.sum(1, x0, sy, x1, sy + 1) - t[o + 1]!) +
        Math.abs(sums.sum(2, x0, sy, x1, sy + 1) - t[o + 2]!);
    }
    return bound;
  }

  /** Each row against a row of colour 0xRRGGBB. */
  againstFlat(rgb: number): Float64Array {
    const known = this.flat.get(rgb);
    if (known) return known;
    const r = rgb >>> 16;
    const g = (rgb >>> 8) & 255;
    const b = rgb & 255;
    const d = this.tpl.data;
    const w = this.tpl.width;
    const rows = new Float64Array(this.tpl.height);
    for (let ty = 0; ty < rows.length; ty++) {
      let sum = 0;
      for (let i = ty * w * 4, end = i + w * 4; i < end; i += 4)
        sum += Math.abs(r - d[i]!) + Math.abs(g - d[i + 1]!) + Math.abs(b - d[i + 2]!);
      rows[ty] = sum;
    }
    this.flat.set(rgb, rows);
    return rows;
  }
}

/**
 * Sum of absolute differences of the template placed at (x, y) of the screen's area; stops early
 * once it is sure to pass `limit`. Rows that are one colour across the template come at once from
 * the template's rows; the others are weighed run by run, after a bound from their sums says they
 * may still stay within the limit.
 */
export function sad(
  screen: RunPicture,
  sums: AreaSums,
  rows: TemplateRows,
  x: number,
  y: number,
  limit: number,
): number {
  const tpl = rows.runs;
  const sw = screen.area.right - screen.area.left;
  const tw = tpl.src.width;
  const sd = screen.src.data;
  const td = tpl.src.data;
  const mixed = rows.mixedRows;
  const mixedBounds = rows.mixedBounds;
  let count = 0;
  let sum = 0;
  let rest = 0;
  let flatRgb = -1;
  let flat: Float64Array | undefined;
  for (let ty = 0; ty < tpl.src.height; ty++) {
    if (screen.ends[(y + ty) * sw + x]! - x >= tw) {
      const si = ((screen.area.top + y + ty) * screen.src.width + screen.area.left + x) * 4;
      const rgb = (sd[si]! << 16) | (sd[si + 1]! << 8) | sd[si + 2]!;
      if (rgb !== flatRgb || !flat) {
        flatRgb = rgb;
        flat = rows.againstFlat(rgb);
      }
      sum += flat[ty]!;
    } else {
      const bound = rows.rowBound(sums, x, y + ty, ty);
      mixed[count] = ty;
      mixedBounds[count++] = bound;
      rest += bound;
    }
  }
  const sEnds = screen.ends;
  const tEnds = tpl.ends;
  for (let n = 0; n < count; n++) {
    if (sum + rest > limit) return sum + rest;
    const ty = mixed[n]!;
    rest -= mixedBounds[n]!;
    // The row's first pixel on the screen and in the template.
    const sRow = (y + ty) * sw + x;
    const sPixel = (screen.area.top + y + ty) * screen.src.width + screen.area.left + x;
    const tRow = ty * tw;
    for (let tx = 0; tx < tw;) {
      const sEnd = sEnds[sRow + tx]! - x;
      const tEnd = tEnds[tRow + tx]!;
      const next = sEnd < tEnd ? sEnd : tEnd;
      const si = (sPixel + tx) << 2;
      const ti = (tRow + tx) << 2;
      const r = sd[si]! - td[ti]!;
      const g = sd[si + 1]! - td[ti + 1]!;
      const b = sd[si + 2]! - td[ti + 2]!;
      sum += (next - tx) * ((r < 0 ? -r : r) + (g < 0 ? -g : g) + (b < 0 ? -b : b));
      tx = next;
    }
  }
  return sum;
}
