/*
 * Times storing and reading back a large task through OndrelDb against bare Dexie, with both sides
 * sharing one prepared object.
 */
import { describe, expect, it } from 'vitest';
import { reportRatio } from './kit/summary.ts';
import { sideBySide } from './kit/side-by-side.ts';
import { StepRoundTrip } from './storage/step-round-trip.ts';

// In Node over fake-indexeddb; ondrel-db-steps-chromium.ratio.ts makes the same comparison on
// Chromium's IndexedDB.
describe('a task of 10,000 steps stored and read back (Node, fake-indexeddb)', () => {
  it('stores and reads within its target of bare Dexie', async () => {
    const run = new StepRoundTrip();
    // Set-up must finish first, because sideBySide starts calling both functions at once.
    await run.setup();
    // A batchMs of 0 keeps each batch at a single call. After 8 rounds, measuring stops once the
    // spread is under 3% or 40 seconds have passed.
    const r = await sideBySide(
      () => run.throughOndrelDb(),
      () => run.throughBareDexie(),
      { minRounds: 8, maxRounds: 30, maxMs: 40_000, warmup: 1, batchMs: 0 },
    );
    reportRatio(
      'a task of 10,000 steps stored by OndrelDb and its top level read back, against bare Dexie bulkPut + bulkGet (Node, fake-indexeddb)',
      r,
      1.5,
    );
    expect(r.rounds).toBeGreaterThan(0);
  });
});
