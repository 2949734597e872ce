import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../e2e/harness.ts';
import { measureOnPage } from './kit/page-pair.ts';
import { reportRatio } from './kit/summary.ts';

// The same comparison as ondrel-db-steps.ratio.ts, on Chromium's IndexedDB, side by side on the
// page.

/** Waits for the page's set-up and makes one call of each kind; the dev server may reload it once. */
async function ready(p: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await p.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 60_000 });
      await p.evaluate(() => window.stepRoundTrip.throughOndrelDb());
      await p.evaluate(() => window.stepRoundTrip.throughBareDexie());
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

describe('a task of 10,000 steps stored and read back (Chromium)', () => {
  let harness: Harness | undefined;
  afterAll(() => harness?.close());

  it('stores and reads within its target of bare Dexie', async () => {
    harness = await startHarness();
    const page = await harness.newPage('/bench/pages/storage-bench.html');
    await ready(page);
    // Each call takes about a second: fewer rounds, the same time budget as the others.
    const r = await measureOnPage(
      page,
      { global: 'stepRoundTrip', subject: 'throughOndrelDb', baseline: 'throughBareDexie' },
      { minRounds: 10, maxRounds: 40, maxMs: 40_000, warmup: 1, batchMs: 0 },
    );
    reportRatio(
      'a task of 10,000 steps stored by OndrelDb and its top level read back, against bare Dexie bulkPut + bulkGet (Chromium)',
      r,
      1.5,
    );
    expect(r.rounds).toBeGreaterThan(0);
  });
});
