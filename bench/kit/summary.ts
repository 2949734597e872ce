import { appendFileSync } from 'node:fs';
import { ratioLine, type SideBySide } from './side-by-side.ts';

// Every benchmark adds its rows here; bench/run-benchmarks.mjs prints them as one table at the
// end of `npm run bench`. A file run on its own (no rows file named) only prints its lines.

/** The file the runner reads the rows from, one JSON object a line. */
export const ROWS_FILE_VARIABLE = 'BENCH_ROWS_FILE';

export interface SummaryRow {
  name: string;
  /** Subject / baseline, unrounded; absent for rows that are figures only. */
  ratio?: number;
  spread?: number;
  subjectMs?: number;
  baselineMs?: number;
  /** The target as text ("at most 1.5x"); absent where there is none. */
  target?: string;
  /** Whether the target holds; absent where there is none. */
  met?: boolean;
  /** Other figures of the row (frame gaps, heap). */
  figures?: string;
}

export function recordRow(row: SummaryRow): void {
  const file = process.env[ROWS_FILE_VARIABLE];
  if (file) appendFileSync(file, JSON.stringify(row) + '\n');
}

/** Prints the ratio's line and adds its row; `target` is a ratio at most, judged unrounded. */
export function reportRatio(name: string, r: SideBySide, target?: number): void {
  console.log(ratioLine(name, r, target));
  recordRow({
    name,
    ratio: r.ratio,
    spread: r.spread,
    subjectMs: r.subjectMs,
    baselineMs: r.baselineMs,
    ...(target !== undefined && { target: `at most ${target}x`, met: r.ratio <= target }),
  });
}
