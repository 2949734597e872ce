import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../../e2e/harness.ts';

/** A Chromium page of the dev server, for benchmarks whose work must run in the browser. */
export interface BenchPage {
  /** Imports the module into the page and gives what its exported function `name` returns. */
  call<T>(module: string, name: string, ...args: unknown[]): Promise<T>;
  close(): Promise<void>;
}

export async function openBenchPage(): Promise<BenchPage> {
  const harness: Harness = await startHarness({ mode: 'production' });
  const page: Page = await harness.newPage('/bench/pages/ratio-bench.html');
  return {
    async call<T>(module: string, name: string, ...args: unknown[]): Promise<T> {
      const script = `import(${JSON.stringify(module)}).then((m) => m[${JSON.stringify(name)}](...${JSON.stringify(args)}))`;
      // The dev server may reload the page once while it prepares dependencies; then it runs again.
      for (let attempt = 1; ; attempt++) {
        try {
          return (await page.evaluate(script)) as T;
        } catch (e) {
          if (attempt >= 3 || !String(e).includes('Execution context was destroyed')) throw e;
          await page.waitForLoadState('load');
        }
      }
    },
    close: () => harness.close(),
  };
}
