import { bench, describe } from 'vitest';
import { prepareTaskRunBench } from './engine/task-run-setup.ts';

// The cost per step of a run, against what each step cannot avoid, measured in the same run:
// its "performAction" round trip over the channel and one put of its history line. The run is
// measured twice: with the real recorder (which stores each step's line when it opens and again
// when it closes) and with the least recorder (one put per line), which shows the runner's own
// cost apart from the recorder's.
const STEPS = 10_000;
const setup = await prepareTaskRunBench(STEPS);
const options = { time: 0, iterations: 3, warmupTime: 0, warmupIterations: 1 };

describe(`a run of ${STEPS} steps of mixed kinds with zero delays`, () => {
  bench('bare: performAction round trip + one history line put per step', () => setup.bare(), options);
  bench('startTask, recorded with one put per line', () => setup.run('onePut'), options);
  bench('startTask, recorded by HistoryManager', () => setup.run('history'), options);
});
