import { afterAll, bench, describe } from 'vitest';
import { startHarness } from '../e2e/harness.ts';

// A 5,000-step list (mixed kinds, a tenth recognition steps with branches) drawn by the step
// list's rows, against plain rows in the same sortable virtual list, on Chromium in a
// production build: the first drawing, and the redraw after step 0 moved to the end.
const harness = await startHarness({ mode: 'production' });
const page = await harness.newPage('/bench/pages/step-list-bench.html');
await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 120_000 });
for (const plain of [false, true]) {
  await page.evaluate((p) => window.stepListBench.first(p), plain);
}
const options = { time: 0, iterations: 15, warmupTime: 0, warmupIterations: 2 };

describe('a 5,000-step list, first drawing (Chromium)', () => {
  afterAll(() => harness.close());
  bench('step rows', async () => void (await page.evaluate(() => window.stepListBench.first(false))), options);
  bench('plain rows in the same list', async () => void (await page.evaluate(() => window.stepListBench.first(true))), options);
});

describe('a 5,000-step list, step 0 moved to the end (Chromium)', () => {
  bench(
    'step rows',
    async () => void (await page.evaluate(() => window.stepListBench.moveFirstToEnd(false))),
    { ...options, setup: async () => void (await page.evaluate(() => window.stepListBench.first(false))) },
  );
  bench(
    'plain rows in the same list',
    async () => void (await page.evaluate(() => window.stepListBench.moveFirstToEnd(true))),
    { ...options, setup: async () => void (await page.evaluate(() => window.stepListBench.first(true))) },
  );
});
