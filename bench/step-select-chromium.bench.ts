import type { Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { startHarness } from '../e2e/harness.ts';

// The step selection of a 5,000-step task opened until its first rows are drawn, against
// reading the same steps and drawing plain rows in the same virtual list, on Chromium.
const harness = await startHarness();
const page = await harness.newPage('/bench/pages/step-select-bench.html');

/** Waits for the page's set-up and runs each variant once; the dev server may reload it once. */
async function ready(p: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await p.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 120_000 });
      await p.evaluate(() => window.stepSelectBench.openStepSelection());
      await p.evaluate(() => window.stepSelectBench.baseline());
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}
await ready(page);
const options = { time: 0, iterations: 15, warmupTime: 0, warmupIterations: 2 };

describe('step selection of a 5,000-step task (Chromium)', () => {
  afterAll(() => harness.close());
  bench(
    'step selection opened',
    async () => {
      await page.evaluate(() => window.stepSelectBench.openStepSelection());
    },
    options,
  );
  bench(
    'getActionInfoList + plain rows in the same virtual list',
    async () => {
      await page.evaluate(() => window.stepSelectBench.baseline());
    },
    options,
  );
});
