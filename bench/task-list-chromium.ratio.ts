import { afterAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../e2e/harness.ts';
import { measureOnPage, PAGE_ROUNDS } from './kit/page-pair.ts';
import { reportRatio } from './kit/summary.ts';

// The task list of a 500-task folder opened to its first cards, against the bare read of the
// folder drawn as plain rows in the same virtual list, side by side on Chromium in a production
// build.
describe('a folder of 500 tasks with 20 app icons, to its first cards (Chromium)', () => {
  let harness: Harness | undefined;
  afterAll(() => harness?.close());

  it('opens within its target of the bare read and plain rows', async () => {
    harness = await startHarness({ mode: 'production' });
    const page = await harness.newPage('/bench/pages/task-list-bench.html');
    await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 120_000 });
    const r = await measureOnPage(page, { global: 'taskListBench', subject: 'openTaskList', baseline: 'baseline' }, PAGE_ROUNDS);
    reportRatio(
      'the task list of a folder of 500 tasks with 20 app icons, to its first cards (flags and icons included), against getFolderChild + 500 plain rows in the same virtual list (Chromium)',
      r,
      1.5,
    );
    expect(r.rounds).toBeGreaterThan(0);
  });
});
