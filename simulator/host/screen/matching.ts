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
interface RunPicture {
  src: Raster;
  area: Rect;
  ends: Int32Array;
}

function runPicture(src: Raster, area: Rect): RunPicture {
  return { src, area, ends: runEnds(src, area) };
}

/**
 * The template and, for each colour asked about, every row's sum of absolute differences from a
 * row of that one colour: a screen's rows are mostly one colour across the template's width.
 */
class TemplateRows {
  readonly runs: RunPicture;
  private readonly flat = new Map<number, Float64Array>();

  /** Room for the rows of one place that are not one colour. */
  readonly mixedRows: Int32Array;
  /** Where each row's cells start and end, and each cell's red, green and blue sums. */
  private readonly cuts: number[];
  private readonly cellSums: Float64Array;

  constructor(readonly tpl: Raster) {
    this.runs = runPicture(tpl, tpl.bounds);
    this.mixedRows = new Int32Array(tpl.height);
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
function sad(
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
      mixed[count++] = ty;
      rest += rows.rowBound(sums, x, y + ty, ty);
    }
  }
  for (let n = 0; n < count; n++) {
    if (sum + rest > limit) return sum + rest;
    const ty = mixed[n]!;
    rest -= rows.rowBound(sums, x, y + ty, ty);
    const sRow = (y + ty) * sw;
    const sPixel = (screen.area.top + y + ty) * screen.src.width + screen.area.left;
    const tRow = ty * tw;
    for (let tx = 0; tx < tw;) {
      const next = Math.min(screen.ends[sRow + x + tx]! - x, tpl.ends[tRow + tx]!, tw);
      const si = (sPixel + x + tx) * 4;
      const ti = (tRow + tx) * 4;
      sum +=
        (next - tx) *
        (Math.abs(sd[si]! - td[ti]!) +
          Math.abs(sd[si + 1]! - td[ti + 1]!) +
          Math.abs(sd[si + 2]! - td[ti + 2]!));
      tx = next;
    }
  }
  return sum;
}

/** Per-channel running sums over a part of a picture: the sums of any rectangle in four reads. */
class AreaSums {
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
class Cells {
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
function cuts(size: number, parts: number): number[] {
  const n = Math.min(parts, size);
  return Array.from({ length: n + 1 }, (_, i) => Math.floor((i * size) / n));
}

/** The bounds tried in turn, coarse to fine: the whole template, then 2 x 2, 4 x 4 and 8 x 8 cells. */
function boundLevels(tpl: Raster): Cells[] {
  const tplSums = new AreaSums(tpl, tpl.bounds);
  return [1, 2, 4, 8]
    .map((k) => [cuts(tpl.width, k), cuts(tpl.height, k)] as const)
    .filter(
      ([columns, rows], i, all) =>
        i === 0 || columns.length * rows.length !== all[i - 1]![0].length * all[i - 1]![1].length,
    )
    .map(([columns, rows]) => new Cells(tplSums, columns, rows));
}

/** Cells across a row for the bound of a row that is not one colour. */
const ROW_CELLS = 8;

/** How many of the places with the least whole-template bound seed the search. */
const SEEDS = 8;

/**
 * Finds the template's best place inside `area` (the whole screen when none): the least sum of
 * absolute differences over every place, the first in reading order among equals. Each place is
 * weighed against the best so far, first through lower bounds from sums over cells of the
 * template (a place whose bound already loses cannot win), then run by run. The places with
 * the least whole-template bound are weighed first, so the best so far is good from the start.
 */
export function matchTemplate(screen: Raster, tpl: Raster, area?: Rect): TemplateMatch | undefined {
  const region = intersect(area ?? screen.bounds, screen.bounds);
  if (!region || tpl.width > region.right - region.left || tpl.height > region.bottom - region.top)
    return undefined;
  const sums = new AreaSums(screen, region);
  const [whole, ...finer] = boundLevels(tpl);
  const screenRuns = runPicture(screen, region);
  const tplRows = new TemplateRows(tpl);
  const columns = region.right - region.left - tpl.width + 1;
  const rows = region.bottom - region.top - tpl.height + 1;
  const first = new Float64Array(columns * rows);
  for (let y = 0, i = 0; y < rows; y++)
    for (let x = 0; x < columns; x++, i++) first[i] = whole!.bound(sums, x, y, Infinity);
  const repeats = sameAsLeft(screenRuns.ends, region.right - region.left, tpl, columns, rows);

  // The best so far: its index in reading order and its sum.
  let bestAt = -1;
  let bestSad = Infinity;
  const weigh = (i: number) => {
    const x = i % columns;
    const y = (i - x) / columns;
    const limit = bestSad;
    // An equal sum wins only before the best place in reading order.
    const loses = (v: number) => v > limit || (v === limit && i > bestAt);
    if (loses(first[i]!) || finer.some((cells) => loses(cells.bound(sums, x, y, limit)))) return;
    const s = sad(screenRuns, sums, tplRows, x, y, limit);
    if (!loses(s)) {
      bestAt = i;
      bestSad = s;
    }
  };
  for (const i of leastOf(first, SEEDS)) weigh(i);
  // A place that shows what the place to its left shows ties with it, and comes later.
  for (let i = 0; i < first.length; i++) if (repeats[i] === 0) weigh(i);

  const similarity = Math.floor(100 * (1 - bestSad / (tpl.width * tpl.height * 3 * 255)));
  const x = bestAt % columns;
  return { left: region.left + x, top: region.top + (bestAt - x) / columns, similarity };
}

/**
 * For each place (x, y): 1 when the template's width plus one pixel from x - 1 is one run in
 * every row it covers, so the place shows exactly what (x - 1, y) shows.
 */
function sameAsLeft(ends: Int32Array, width: number, tpl: Raster, columns: number, rows: number): Uint8Array {
  const same = new Uint8Array(columns * rows);
  // For each column, how many rows up to this one have the run from it long enough.
  const runRows = new Int32Array(columns);
  for (let r = 0; r < rows + tpl.height - 1; r++) {
    for (let c = 0; c + 1 < columns; c++) {
      runRows[c] = ends[r * width + c]! >= c + tpl.width + 1 ? runRows[c]! + 1 : 0;
      const y = r - tpl.height + 1;
      if (y >= 0 && runRows[c]! >= tpl.height) same[y * columns + c + 1] = 1;
    }
  }
  return same;
}

/** The indices of the `n` least values, least first. */
function leastOf(values: Float64Array, n: number): number[] {
  const kept: number[] = [];
  for (let i = 0; i < values.length; i++) {
    const v = values[i]!;
    if (kept.length === n && v >= values[kept[n - 1]!]!) continue;
    let at = kept.length;
    while (at > 0 && values[kept[at - 1]!]! > v) at--;
    kept.splice(at, 0, i);
    if (kept.length > n) kept.pop();
  }
  return kept;
}
