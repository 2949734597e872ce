// Loaded into a Chromium page: a run of the task engine with the real recorder on the page's
// IndexedDB, against what each step cannot avoid (see task-run-setup.ts).
import { installBrowserPlatform } from '../../src/platform/browser-platform.ts';
import { sideBySide, type SideBySide } from '../kit/side-by-side.ts';
import { prepareTaskRunBench } from './task-run-setup.ts';

export interface TaskRunMeasure {
  /** The run recorded by the run recorder, against the bare round trips and puts. */
  recorded: SideBySide;
  /** The run recorded with one put per line: the runner's own cost apart from the recorder's. */
  onePut: SideBySide;
}

export async function measureTaskRun(steps: number): Promise<TaskRunMeasure> {
  installBrowserPlatform();
  const setup = await prepareTaskRunBench(steps);
  const options = { minRounds: 15, maxRounds: 150, maxMs: 90_000, warmup: 1 };
  const recorded = await sideBySide(
    () => setup.run('history'),
    () => setup.bare(),
    options,
  );
  const onePut = await sideBySide(
    () => setup.run('onePut'),
    () => setup.bare(),
    options,
  );
  return { recorded, onePut };
}
