/*
 * Checks the path a benchmark row takes, from being reported, through one JSON line in a rows
 * file, to the printed table. Each test points the environment variable at a file in its own
 * temporary directory, so rows never carry over between tests, and console output is silenced.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SideBySide } from './side-by-side.ts';
import { recordRow, reportRatio, ROWS_FILE_VARIABLE, type SummaryRow } from './summary.ts';
import { formatSummary } from './summary-table.mjs';

/**
 * The subject time follows from the ratio, so a ratio of 4 gives 12 ms against 3 ms.
 */
const measured = (ratio: number): SideBySide => ({
  ratio,
  spread: 0.02,
  rounds: 20,
  subjectMs: 3 * ratio,
  baselineMs: 3,
});

describe('the benchmark summary', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'summary-test-'));
    vi.stubEnv(ROWS_FILE_VARIABLE, join(dir, 'rows.jsonl'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });
  const rows = (): SummaryRow[] =>
    readFileSync(join(dir, 'rows.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as SummaryRow);

  // The verdict must use the raw ratio: 1.504 prints as 1.50x but still misses 1.5, while exactly
  // 1.5 meets it.
  it.each([
    { ratio: 1.5, met: true },
    // Printed as 1.50x, yet over its target.
    { ratio: 1.504, met: false },
    { ratio: 0.9, met: true },
  ])('judges $ratio against 1.5x unrounded', ({ ratio, met }) => {
    reportRatio('a subject', measured(ratio), 1.5);
    expect(rows()).toEqual([expect.objectContaining({ ratio, target: 'at most 1.5x', met })]);
    expect(formatSummary(rows())).toContain(met ? '| met ' : '| NOT met');
  });

  it('keeps rows without a target or ratio, in the order they came, and counts the misses', () => {
    reportRatio('no target', measured(4));
    recordRow({ name: 'heap', target: 'growth under 10%', met: false, figures: '50 MiB -> 60 MiB' });
    reportRatio('met', measured(1), 2);
    expect(rows().map((r) => [r.name, r.met])).toEqual([
      ['no target', undefined],
      ['heap', false],
      ['met', true],
    ]);
    const table = formatSummary(rows()).split('\n');
    expect(table[0]).toBe('Summary of 3 benchmark rows (1 targets NOT met):');
    expect(table[3]).toMatch(/^\| no target +\| 4\.00x ±2\.0% \| 12 \/ 3\.00 ms +\| - +\| - +\| +\|$/);
    expect(table[4]).toContain('50 MiB -> 60 MiB');
  });

  it('records nothing when no rows file is named', () => {
    vi.stubEnv(ROWS_FILE_VARIABLE, '');
    reportRatio('alone', measured(1), 2);
    // The directory is new for this test, so a failing read shows that no row was appended.
    expect(() => readFileSync(join(dir, 'rows.jsonl'))).toThrow();
  });
});
