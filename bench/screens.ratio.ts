/*
 * Runs two drawing measurements inside a Chromium page and reports their ratios from the test
 * process. The page module is imported for its types only, so its browser code runs through
 * page.call and not here. Both tests share one page, opened by whichever needs it first.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openBenchPage, type BenchPage } from './kit/on-page.ts';
import { reportRatio } from './kit/summary.ts';
import type { AssetTilesMeasure, VariableChipsMeasure } from './screens/screens-on-page.tsx';

const VARIABLES = 2000;
const ASSETS = 300;

describe('the variable list and the asset library as they first draw (Chromium)', () => {
  let page: BenchPage | undefined;
  afterAll(() => page?.close());

  it(`loads, sorts by pinyin and draws ${VARIABLES} variable chips against the same chips pre-sorted`, async () => {
    page ??= await openBenchPage();
    const m = await page.call<VariableChipsMeasure>(
      '/bench/screens/screens-on-page.tsx',
      'measureVariableChips',
      VARIABLES,
    );
    // Counted after the last drawing, so it also shows that no earlier round's chips remain on the
    // page.
    expect(m.chips).toBe(VARIABLES);
    reportRatio(
      `${VARIABLES} variables with Chinese names: load, pinyin sort and first drawing, against the chips pre-sorted`,
      m.result,
      2,
    );
  });

  it(`draws ${ASSETS} image tiles with their pictures decoded, in a phone-sized box and all in view, against ${ASSETS} empty tiles`, async () => {
    page ??= await openBenchPage();
    const m = await page.call<AssetTilesMeasure>(
      '/bench/screens/screens-on-page.tsx',
      'measureAssetTiles',
      ASSETS,
    );
    // How many tiles load in the phone-sized box depends on the layout, so only zero fails; the
    // tall box must show all 300.
    expect(m.imagesInView).toBeGreaterThan(0);
    expect(m.imagesAll).toBe(ASSETS);
    reportRatio(
      `${ASSETS} image assets in a phone-sized library (${m.imagesInView} pictures in or near view read and decoded), against ${ASSETS} empty tiles`,
      m.inView,
      3,
    );
    reportRatio(
      `${ASSETS} image assets all in view, every picture read and decoded, against ${ASSETS} empty tiles`,
      m.all,
      3,
    );
  });
});
