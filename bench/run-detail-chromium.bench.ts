import { afterAll, bench, describe } from 'vitest';
import { startHarness } from '../e2e/harness.ts';

// A run of 20,000 lines with nested blocks: its detail to the first lines against the bare read
// of the lines as plain rows in the same virtual list, and the find function against a bare
// filter of the same rows, on Chromium in a production build.
const harness = await startHarness({ mode: 'production' });
const page = await harness.newPage('/bench/pages/run-detail-bench.html');
await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 300_000 });
await page.evaluate(() => window.runDetailBench.openDetail());
await page.evaluate(() => window.runDetailBench.baseline());
const options = { time: 0, iterations: 10, warmupTime: 0, warmupIterations: 1 };

describe('a run of 20,000 lines opened in its detail (Chromium)', () => {
  afterAll(() => harness.close());
  bench(
    'run detail loaded, to its first lines',
    async () => {
      await page.evaluate(() => window.runDetailBench.openDetail());
    },
    options,
  );
  bench(
    'getAllActionHistoryList + 20,000 plain rows in the same virtual list',
    async () => {
      await page.evaluate(() => window.runDetailBench.baseline());
    },
    options,
  );
});

describe('finding by description over the same run (Chromium)', () => {
  const many = { time: 0, iterations: 50, warmupTime: 0, warmupIterations: 3 };
  bench(
    'find',
    async () => {
      await page.evaluate(() => window.runDetailBench.find());
    },
    many,
  );
  bench(
    'bare filter of the same rows',
    async () => {
      await page.evaluate(() => window.runDetailBench.bareFilter());
    },
    many,
  );
});
