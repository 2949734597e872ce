import { intersect, type Rect } from './geometry.ts';
import { AreaSums, boundLevels } from './match-bounds.ts';
import type { Raster } from './raster.ts';
import { runPicture, sad, TemplateRows } from './template-rows.ts';

/** A template's best place: its top-left corner and its sum of absolute differences there. */
export interface BestPlace {
  left: number;
  top: number;
  sad: number;
}

/** How many of the places with the least whole-template bound seed the search. */
const SEEDS = 8;

/**
 * Finds the template's best place inside `area` (the whole screen when none): the least sum of
 * absolute differences over every place, the first in reading order among equals. Each place is
 * weighed against the best so far, first through lower bounds from sums over cells of the
 * template (a place whose bound already loses cannot win), then run by run. The places with
 * the least whole-template bound are weighed first, so the best so far is good from the start.
 */
export function bestPlace(screen: Raster, tpl: Raster, area?: Rect): BestPlace | undefined {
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
    // The best so far cannot beat itself: a seed is met again in the full pass.
    if (i === bestAt) return;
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

  const x = bestAt % columns;
  return { left: region.left + x, top: region.top + (bestAt - x) / columns, sad: bestSad };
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
