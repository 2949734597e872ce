/*
 * Runs measureVariants with 400 on a bench page and logs what it returns, asserting nothing.
 */
import { afterAll, it } from 'vitest';
import { openBenchPage, type BenchPage } from './kit/on-page.ts';
let page: BenchPage | undefined;
afterAll(() => page?.close());
it('variants', async () => {
  page = await openBenchPage();
  console.log(await page.call('/bench/history/tmp-line-check.ts', 'measureVariants', 400));
}, 600_000);
