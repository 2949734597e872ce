import { afterAll, bench, describe } from 'vitest';
import { startHarness } from '../e2e/harness.ts';

// The task list of a 500-task folder opened to its first cards, against the bare read of the
// folder drawn as plain rows in the same virtual list, on Chromium in a production build.
const harness = await startHarness({ mode: 'production' });
const page = await harness.newPage('/bench/pages/task-list-bench.html');
await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 120_000 });
await page.evaluate(() => window.taskListBench.openTaskList());
await page.evaluate(() => window.taskListBench.baseline());
const options = { time: 0, iterations: 20, warmupTime: 0, warmupIterations: 2 };

describe('a folder of 500 tasks with 20 app icons, to its first cards (Chromium)', () => {
  afterAll(() => harness.close());
  bench(
    'task list (flags and icons included)',
    async () => {
      await page.evaluate(() => window.taskListBench.openTaskList());
    },
    options,
  );
  bench(
    'getFolderChild + 500 plain rows in the same virtual list',
    async () => {
      await page.evaluate(() => window.taskListBench.baseline());
    },
    options,
  );
});
