import { afterAll, describe, expect, it } from 'vitest';
import { openBenchPage, type BenchPage } from './kit/on-page.ts';
import { reportRatio } from './kit/summary.ts';
import type { ShareMeasure } from './share/share-on-page.ts';

// Sharing and importing a task on a Chromium page (real IndexedDB and files), against the bare
// work of the same size; see share/share-on-page.ts.
describe('sharing and importing a task of 1,000 steps and 200 images of 100 KB (Chromium)', () => {
  let page: BenchPage | undefined;
  afterAll(() => page?.close());

  it('shares and imports within its target of the bare work', async () => {
    page = await openBenchPage();
    const m = await page.call<ShareMeasure>('/bench/share/share-on-page.ts', 'measureShare');
    expect(m.importedSteps).toBe(1000);
    reportRatio(
      `share + import (${m.entries} entries, ${(m.archiveBytes / 1e6).toFixed(1)} MB), Chromium, against fflate zip+unzip at the same levels + writing the images + bulkPut of the records`,
      m.result,
      1.3,
    );
  });
});
