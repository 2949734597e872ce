import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../../../e2e/harness.ts';
import type { RecordingMeasure } from './history-recording.browser-bench.ts';

const LINES = 10_000;

/** The dev server may reload the page once while it prepares dependencies; then it is run again. */
async function measure(page: Page): Promise<RecordingMeasure> {
  for (let attempt = 1; ; attempt++) {
    try {
      return (await page.evaluate(
        `import('/src/storage/history/history-recording.browser-bench.ts').then((m) => m.measureRecording(${LINES}))`,
      )) as RecordingMeasure;
    } catch (e) {
      if (attempt >= 3 || !String(e).includes('Execution context was destroyed')) throw e;
      await page.waitForLoadState('load');
    }
  }
}

// A benchmark: it prints ratios measured in one run and checks only that no line was lost.
describe('recording a run of step lines in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it(`records ${LINES} lines, against bare Dexie puts of the same lines`, async () => {
    const page = await h.newPage('/src/storage/history/history-cleaner.browser-probe.html');
    const m = await measure(page);
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    console.log(
      `recorder ${m.recorderMs.toFixed(0)} ms; one bare put per line ${m.barePutsMs.toFixed(0)} ms ` +
        `(ratio ${ratio(m.recorderMs, m.barePutsMs)}); two bare puts per line ${m.bareTwoPutsMs.toFixed(0)} ms ` +
        `(ratio ${ratio(m.recorderMs, m.bareTwoPutsMs)})`,
    );
    expect([m.lines, m.storedLines]).toEqual([LINES, LINES]);
  }, 280_000);
});
