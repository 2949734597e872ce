import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../e2e/harness.ts';
import { measureOnPage, PAGE_ROUNDS } from './kit/page-pair.ts';
import { reportRatio } from './kit/summary.ts';

// The pickers measured in Chromium against the bare work under them, side by side on the page.
const rows = [
  { what: 'eight keystrokes in the app picker with 500 apps, against plain text rows in the same virtual list filtered alike', subject: 'typeInAppPicker', baseline: 'typeInPlainList', target: 2 },
  { what: 'the task tree of 50 folders and 500 tasks with 20 app icons opened to its first rows, against bare folder reads and one icon load per app', subject: 'openTaskTree', baseline: 'bareTreeReads', target: 1.5 },
] as const;

describe('the pickers (Chromium)', () => {
  let harness: Harness | undefined;
  let page: Page | undefined;
  afterAll(() => harness?.close());

  it.each(rows)('$subject against $baseline', async ({ what, subject, baseline, target }) => {
    if (!page) {
      harness = await startHarness({ mode: 'production' });
      page = await harness.newPage('/bench/pages/pickers-bench.html');
      await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 120_000 });
    }
    const r = await measureOnPage(page, { global: 'pickerBench', subject, baseline }, PAGE_ROUNDS);
    reportRatio(`${what} (Chromium)`, r, target);
    expect(r.rounds).toBeGreaterThan(0);
  });
});
