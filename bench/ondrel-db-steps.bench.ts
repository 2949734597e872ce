import { bench, describe } from 'vitest';
import { StepRoundTrip } from './storage/step-round-trip.ts';

// In Node over fake-indexeddb; ondrel-db-steps-chromium.bench.ts makes the same comparison on
// Chromium's IndexedDB. (Suite hooks break vitest's bench runner here, so setup is top-level.)
const run = new StepRoundTrip();
await run.setup();
const options = { time: 0, iterations: 5, warmupTime: 0, warmupIterations: 1 };

describe('a task of 10,000 steps stored and read back (Node, fake-indexeddb)', () => {
  bench('OndrelDb list put + top-level read', () => run.throughOndrelDb().then(() => undefined), options);
  bench('bare Dexie bulkPut + bulkGet', () => run.throughBareDexie().then(() => undefined), options);
});
