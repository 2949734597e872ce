import { afterAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../e2e/harness.ts';
import { measureOnPage, PAGE_ROUNDS } from './kit/page-pair.ts';
import { reportRatio } from './kit/summary.ts';

// A 5,000-step list (mixed kinds, a tenth recognition steps with branches) drawn by the step
// list's rows, against plain rows in the same sortable virtual list, side by side on Chromium in
// a production build: the first drawing, and the redraw after step 0 moved to the end.
describe('a 5,000-step list (Chromium)', () => {
  let harness: Harness | undefined;
  afterAll(() => harness?.close());

  it('draws and redraws within its target of plain rows', async () => {
    harness = await startHarness({ mode: 'production' });
    const page = await harness.newPage('/bench/pages/step-list-bench.html');
    await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 120_000 });
    const first = await measureOnPage(
      page,
      {
        global: 'stepListBench',
        subject: 'first',
        baseline: 'first',
        subjectArgs: [false],
        baselineArgs: [true],
      },
      PAGE_ROUNDS,
    );
    reportRatio(
      'a 5,000-step list drawn first by its step rows, against plain rows in the same list (Chromium)',
      first,
      3,
    );

    // Both lists stay drawn for the moves, each as wide as the list above: the page is twice as wide.
    await page.setViewportSize({ width: 2560, height: 800 });
    await page.evaluate(() => window.stepListBench.prepareMoves());
    const move = await measureOnPage(
      page,
      {
        global: 'stepListBench',
        subject: 'moveFirstToEnd',
        baseline: 'moveFirstToEnd',
        subjectArgs: [false],
        baselineArgs: [true],
      },
      PAGE_ROUNDS,
    );
    reportRatio(
      'a 5,000-step list redrawn after step 0 moved to the end, against the same move of plain rows (Chromium)',
      move,
      3,
    );
    expect([first.rounds, move.rounds].every((n) => n > 0)).toBe(true);
  });
});
