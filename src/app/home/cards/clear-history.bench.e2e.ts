/*
 * Runs the clear-history benchmark in a real Chromium page and records the result. The test opens
 * a probe page through the harness, `measure` imports the benchmark module inside that page, and
 * the returned times are turned into a ratio for the log and the summary.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordRow } from '../../../../bench/kit/summary.ts';
import { startHarness, type Harness } from '../../../../e2e/harness.ts';
import type { ClearMeasure } from './clear-history.browser-bench.ts';

const RUNS = 50_000;

/** The dev server may reload the page once while it prepares dependencies; then it is run again. */
async function measure(page: Page): Promise<ClearMeasure> {
  for (let attempt = 1; ; attempt++) {
    try {
      return (await page.evaluate(
        `import('/src/app/home/cards/clear-history.browser-bench.ts').then((m) => m.measureClear(${RUNS}))`,
      )) as ClearMeasure;
    } catch (e) {
      // Only a destroyed context is tried again, and at most twice: a third failure, or any other
      // error, is thrown to the test.
      if (attempt >= 3 || !String(e).includes('Execution context was destroyed')) throw e;
      // The reloaded page must finish loading before the module is imported into its new context.
      await page.waitForLoadState('load');
    }
  }
}

// A benchmark: it prints the ratio measured in one run and checks only that every run was marked.
describe('clearing the run history in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it(`marks ${RUNS} runs deleted, against a bare bulkPut of the same marked records`, async () => {
    const page = await h.newPage('/src/storage/history/history-cleaner.browser-probe.html');
    const m = await measure(page);
    console.log(
      `clear ${m.clearMs.toFixed(0)} ms; bare bulkPut ${m.bareBulkPutMs.toFixed(0)} ms ` +
        `(ratio ${(m.clearMs / m.bareBulkPutMs).toFixed(2)}, target at most 1.5)`,
    );
    // Below 1 the clear is faster than the bare put. For example, 300 ms against 200 ms gives 1.5,
    // which still counts as met.
    const ratio = m.clearMs / m.bareBulkPutMs;
    recordRow({
      name: `clearing the run history: ${RUNS} runs marked deleted, against a bare bulkPut of the same marked records (Chromium, median of three rounds in turn)`,
      ratio,
      subjectMs: m.clearMs,
      baselineMs: m.bareBulkPutMs,
      target: 'at most 1.5x',
      met: ratio <= 1.5,
    });
    expect(m.markedAfter).toBe(RUNS);
  }, 600_000);
});
