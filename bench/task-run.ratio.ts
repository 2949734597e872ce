import { afterAll, describe, it } from 'vitest';
import type { TaskRunMeasure } from './engine/task-run-on-page.ts';
import { openBenchPage, type BenchPage } from './kit/on-page.ts';
import { reportRatio } from './kit/summary.ts';

// The cost per step of a run, against what each step cannot avoid, measured side by side on a
// Chromium page: its "performAction" round trip over the channel and two puts of its line.
const STEPS = 300;

describe(`a run of ${STEPS} steps of mixed kinds with zero delays (Chromium)`, () => {
  let page: BenchPage | undefined;
  afterAll(() => page?.close());

  it('runs within its target of the bare round trips and puts', async () => {
    page = await openBenchPage();
    const m = await page.call<TaskRunMeasure>('/bench/engine/task-run-on-page.ts', 'measureTaskRun', STEPS);
    const bare = 'the bare "performAction" round trip + two line puts per step';
    reportRatio(`startTask recorded by HistoryManager, Chromium, against ${bare}`, m.recorded, 1.5);
    reportRatio(`startTask recorded with one put per line, Chromium, against ${bare}`, m.onePut);
  });
});
