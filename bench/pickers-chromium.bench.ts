import { afterAll, bench, describe } from 'vitest';
import { startHarness } from '../e2e/harness.ts';

// The pickers measured in Chromium against the bare work under them; each iteration is one call
// into the page (its own round trip is small beside the measured work).
const harness = await startHarness({ mode: 'production' });
const page = await harness.newPage('/bench/pages/pickers-bench.html');
await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 120_000 });
const options = { time: 0, iterations: 20, warmupTime: 0, warmupIterations: 2 };

describe('eight keystrokes in a list of 500 apps (Chromium)', () => {
  bench(
    'app picker',
    async () => {
      await page.evaluate(() => window.pickerBench.typeInAppPicker());
    },
    options,
  );
  bench(
    'plain text rows in the same virtual list',
    async () => {
      await page.evaluate(() => window.pickerBench.typeInPlainList());
    },
    options,
  );
});

describe('a tree of 50 folders and 500 tasks with 20 app icons opened to its first rows (Chromium)', () => {
  afterAll(() => harness.close());
  bench(
    'task picker',
    async () => {
      await page.evaluate(() => window.pickerBench.openTaskTree());
    },
    options,
  );
  bench(
    'bare folder reads and one icon load per app',
    async () => {
      await page.evaluate(() => window.pickerBench.bareTreeReads());
    },
    options,
  );
});
