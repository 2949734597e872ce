import type { Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { startHarness } from '../e2e/harness.ts';

// The same comparison as ondrel-db-steps.bench.ts, on Chromium's IndexedDB: each iteration is
// one call into the page, whose round trip is small beside 10,000 steps of storage work.
const harness = await startHarness();
const page = await harness.newPage('/bench/pages/storage-bench.html');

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
await ready(page);
const options = { time: 0, iterations: 10, warmupTime: 0, warmupIterations: 1 };

describe('a task of 10,000 steps stored and read back (Chromium)', () => {
  afterAll(() => harness.close());
  bench(
    'OndrelDb list put + top-level read',
    async () => {
      await page.evaluate(() => window.stepRoundTrip.throughOndrelDb());
    },
    options,
  );
  bench(
    'bare Dexie bulkPut + bulkGet',
    async () => {
      await page.evaluate(() => window.stepRoundTrip.throughBareDexie());
    },
    options,
  );
});
