import type { Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { startHarness } from '../e2e/harness.ts';

// List changes and the move picker on a 5,000-step list, on Chromium, each against its bare
// counterpart in the same run: the insert (renumber and store) against a bulkPut of the same
// stored rows, the move picker (10,001 rows) against the same virtual list of plain rows, the
// step sort (5,000 sortable rows) against the same virtual list of 5,000 plain rows.
const harness = await startHarness({ mode: 'production' });
const page = await harness.newPage('/bench/pages/editing-bench.html');

/** Waits for the page's set-up and runs each variant once; the dev server may reload it once. */
async function ready(p: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await p.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 120_000 });
      await p.evaluate(async () => {
        const b = window.editingBench;
        await b.insert();
        await b.bulkPut();
        await b.openMovePicker();
        await b.plainRows();
        await b.openStepSort();
        await b.plainStepRows();
      });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}
await ready(page);
const options = { time: 0, iterations: 15, warmupTime: 0, warmupIterations: 2 };

describe('an insert into a 5,000-step list (Chromium)', () => {
  bench(
    'insert, renumber and store',
    async () => {
      await page.evaluate(() => window.editingBench.insert());
    },
    options,
  );
  bench(
    'bulkPut of the same 5,000 stored rows',
    async () => {
      await page.evaluate(() => window.editingBench.bulkPut());
    },
    options,
  );
});

describe('the move picker on 5,000 steps (Chromium)', () => {
  bench('move picker opened', async () => {
    await page.evaluate(() => window.editingBench.openMovePicker());
  }, options);
  bench('the same virtual list of plain rows', async () => {
    await page.evaluate(() => window.editingBench.plainRows());
  }, options);
});

describe('the step sort on 5,000 steps (Chromium)', () => {
  afterAll(() => harness.close());
  bench('step sort opened', async () => {
    await page.evaluate(() => window.editingBench.openStepSort());
  }, options);
  bench('the same virtual list of 5,000 plain rows', async () => {
    await page.evaluate(() => window.editingBench.plainStepRows());
  }, options);
});
