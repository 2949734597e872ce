import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../e2e/harness.ts';
import { measureOnPage, PAGE_ROUNDS } from './kit/page-pair.ts';
import { reportRatio } from './kit/summary.ts';

// The step selection of a 5,000-step task opened until its first rows are drawn, against
// reading the same steps and drawing plain rows in the same virtual list, side by side on
// Chromium.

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

describe('step selection of a 5,000-step task (Chromium)', () => {
  let harness: Harness | undefined;
  afterAll(() => harness?.close());

  it('opens within its target of the bare read and plain rows', async () => {
    harness = await startHarness();
    const page = await harness.newPage('/bench/pages/step-select-bench.html');
    await ready(page);
    const r = await measureOnPage(page, { global: 'stepSelectBench', subject: 'openStepSelection', baseline: 'baseline' }, PAGE_ROUNDS);
    reportRatio(
      'the step selection of a 5,000-step task opened, against getActionInfoList + plain rows in the same virtual list (Chromium)',
      r,
      2,
    );
    expect(r.rounds).toBeGreaterThan(0);
  });
});
