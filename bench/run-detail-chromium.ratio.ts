import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../e2e/harness.ts';
import { measureOnPage, PAGE_ROUNDS } from './kit/page-pair.ts';
import { reportRatio } from './kit/summary.ts';

// A run of 20,000 lines with nested blocks: its detail to the first lines against the bare read
// of the lines as plain rows in the same virtual list, and the find function against a bare
// filter of the same rows, side by side on Chromium in a production build.
const rows = [
  { what: 'the run detail of 20,000 lines loaded to its first lines, against getAllActionHistoryList + 20,000 plain rows in the same virtual list', subject: 'openDetail', baseline: 'baseline', target: 1.5 },
  { what: 'finding by description over the same run, against a bare filter of the same rows', subject: 'find', baseline: 'bareFilter', target: 2 },
] as const;

describe('a run of 20,000 lines (Chromium)', () => {
  let harness: Harness | undefined;
  let page: Page | undefined;
  afterAll(() => harness?.close());

  it.each(rows)('$subject against $baseline', async ({ what, subject, baseline, target }) => {
    if (!page) {
      harness = await startHarness({ mode: 'production' });
      page = await harness.newPage('/bench/pages/run-detail-bench.html');
      await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 300_000 });
    }
    const r = await measureOnPage(page, { global: 'runDetailBench', subject, baseline }, PAGE_ROUNDS);
    reportRatio(`${what} (Chromium)`, r, target);
    expect(r.rounds).toBeGreaterThan(0);
  });
});
