/** The width-to-height ratio of a grid cell: wider cards in the dialog engine's narrower window. */
export function gridCellRatio(engine: 'main' | 'dialogView'): number {
  return engine === 'dialogView' ? 1.5 : 1.6;
}

/** Gap between cells, both ways. */
export const GRID_GAP = 8;

/** How many cards a row of the grid holds on a screen this wide: 2 to 7. */
export function gridColumns(width: number, ratio: number): number {
  const n = Math.floor((width + GRID_GAP) / (ratio * 108 + 20 + GRID_GAP));
  return Math.min(7, Math.max(2, n));
}
