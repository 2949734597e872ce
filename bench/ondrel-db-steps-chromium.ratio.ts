import { describePagePairs, warmingUp } from './kit/page-pair.ts';

// The same comparison as ondrel-db-steps.ratio.ts, on Chromium's IndexedDB, side by side on the
// page.

describePagePairs({
  title: 'a task of 10,000 steps stored and read back (Chromium)',
  path: '/bench/pages/storage-bench.html',
  global: 'stepRoundTrip',
  ready: warmingUp('stepRoundTrip', ['throughOndrelDb', 'throughBareDexie'], 60_000),
  // Each call takes about a second: fewer rounds, the same time budget as the others.
  options: { minRounds: 10, maxRounds: 40, maxMs: 40_000, warmup: 1, batchMs: 0 },
  rows: [
    {
      what: 'a task of 10,000 steps stored by OndrelDb and its top level read back, against bare Dexie bulkPut + bulkGet (Chromium)',
      subject: 'throughOndrelDb',
      baseline: 'throughBareDexie',
      target: 1.5,
    },
  ],
});
