import { afterAll, bench, describe } from 'vitest';
import { startHarness } from '../e2e/harness.ts';

// The pickers measured in Chromium against the bare work under them; each iteration is one call
// into the page (its own round trip is small beside the measured work).
const harness = await startHarness({ mode: 'production' });
const page = await harness.newPage('/bench/pages/pickers-bench.html');
await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 120_000 });
const options = { time: 0, iterations: 20, warmupTime: 0, warmupIterations: 2 };

// The page also times the synchronous part of each keystroke (the redraw it causes), apart from
// the icon work the picker's rows start afterwards; both ratios are printed.
const inPage = { picker: [] as number[], plain: [] as number[] };
const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / Math.max(1, list.length);

describe('eight keystrokes in a list of 500 apps (Chromium)', () => {
  bench(
    'app picker',
    async () => {
      inPage.picker.push(await page.evaluate(() => window.pickerBench.typeInAppPicker()));
    },
    options,
  );
  bench(
    'plain text rows in the same virtual list',
    async () => {
      inPage.plain.push(await page.evaluate(() => window.pickerBench.typeInPlainList()));
    },
    options,
  );
  afterAll(() => {
    const ratio = mean(inPage.picker) / mean(inPage.plain);
    console.log(`redraw of a keystroke, timed in the page: app picker / plain rows = ${ratio.toFixed(2)}x`);
  });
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
