import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../e2e/harness.ts';
import { measureOnPage, PAGE_ROUNDS } from './kit/page-pair.ts';
import { reportRatio } from './kit/summary.ts';

// List changes and the move picker on a 5,000-step list, on Chromium, each against its bare
// counterpart side by side: the insert (renumber and store) against a bulkPut of the same
// stored rows, the move picker (10,001 rows) against the same virtual list of plain rows, the
// step sort (5,000 sortable rows) against the same virtual list of 5,000 plain rows. Each popup
// is also measured with plain rows in it, against the plain rows alone (no target).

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
        await b.openPlainMovePopup();
        await b.openStepSort();
        await b.plainStepRows();
        await b.openPlainStepSortPopup();
      });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

const rows = [
  { what: 'an insert into a 5,000-step list, renumbered and stored, against a bulkPut of the same 5,000 stored rows', subject: 'insert', baseline: 'bulkPut', target: 1.5 },
  { what: 'the move picker opened on 5,000 steps (10,001 rows), against the same virtual list of plain rows', subject: 'openMovePicker', baseline: 'plainRows', target: 1.5 },
  { what: 'the move picker popup with plain rows, against the same virtual list of plain rows', subject: 'openPlainMovePopup', baseline: 'plainRows' },
  { what: 'the step sort opened on 5,000 steps, against the same virtual list of 5,000 plain rows', subject: 'openStepSort', baseline: 'plainStepRows', target: 1.5 },
  { what: 'the step sort popup with plain rows, against the same virtual list of 5,000 plain rows', subject: 'openPlainStepSortPopup', baseline: 'plainStepRows' },
] as const;

describe('list changes and popups on a 5,000-step list (Chromium)', () => {
  let harness: Harness | undefined;
  let page: Page | undefined;
  afterAll(() => harness?.close());

  it.each(rows)('$subject against $baseline', async ({ what, subject, baseline, ...rest }) => {
    if (!page) {
      harness = await startHarness({ mode: 'production' });
      page = await harness.newPage('/bench/pages/editing-bench.html');
      await ready(page);
    }
    const r = await measureOnPage(page, { global: 'editingBench', subject, baseline }, PAGE_ROUNDS);
    reportRatio(`${what} (Chromium)`, r, 'target' in rest ? rest.target : undefined);
    expect(r.rounds).toBeGreaterThan(0);
  });
});
