/*
 * Measures in Chromium how long recording 400 step lines takes relative to two bare puts of each
 * line. The first test opens the page, and the closing hook tolerates a page that never opened.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { RecordingMeasure } from './history/recording-on-page.ts';
import { openBenchPage, type BenchPage } from './kit/on-page.ts';
import { reportRatio } from './kit/summary.ts';

const LINES = 400;

describe('recording a run of step lines (Chromium)', () => {
  let page: BenchPage | undefined;
  afterAll(() => page?.close());

  it(`records ${LINES} lines against two bare puts per line`, async () => {
    page = await openBenchPage();
    const m = await page.call<RecordingMeasure>(
      '/bench/history/recording-on-page.ts',
      'measureRecording',
      LINES,
    );
    // Both counts must match, since a lost line would make the two sides do unequal work.
    expect([m.lines, m.storedLines]).toEqual([LINES, LINES]);
    reportRatio(`recording ${LINES} step lines, Chromium, against two bare Dexie puts per line`, m.result, 2);
  });
});
