import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../../e2e/harness.ts';
import type { SideBySide, SideBySideOptions } from './side-by-side.ts';
import { reportRatio } from './summary.ts';

/** Two functions of a bench page's global object, with the arguments each is called with. */
export interface PagePair {
  /** The name of the page's global object (`window[global]`). */
  global: string;
  subject: string;
  baseline: string;
  subjectArgs?: unknown[];
  baselineArgs?: unknown[];
}

// A task, a frame and a task: what a call left scheduled (React's commit of an unmount, an
// observer's redraw) is done before the next call is timed.
const SETTLE = '() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => setTimeout(r, 0)), 0))';

/**
 * Measures two of the page's functions side by side on the page itself, so neither pays for the
 * round trip from the test process; see side-by-side.ts.
 */
export function measureOnPage(page: Page, pair: PagePair, options: SideBySideOptions): Promise<SideBySide> {
  // A script text, not a function: the test runner rewrites a function's dynamic import.
  const call = (name: string, args: unknown[] = []) =>
    `() => t[${JSON.stringify(name)}](...${JSON.stringify(args)})`;
  const script =
    `import('/bench/kit/side-by-side.ts').then(({ sideBySide }) => { const t = window[${JSON.stringify(pair.global)}]; ` +
    `return sideBySide(${call(pair.subject, pair.subjectArgs)}, ${call(pair.baseline, pair.baselineArgs)}, ` +
    `{ ...${JSON.stringify(options)}, settle: ${SETTLE} }); })`;
  return page.evaluate(script) as Promise<SideBySide>;
}

/** Rounds for a pair of page functions that each take a few to a few hundred ms. */
export const PAGE_ROUNDS: SideBySideOptions = {
  minRounds: 15,
  maxRounds: 200,
  maxMs: 30_000,
  warmup: 2,
  batchMs: 0,
};

/** One measured pair of a page and its summary row. */
export interface PairRow {
  what: string;
  subject: string;
  baseline: string;
  subjectArgs?: unknown[];
  baselineArgs?: unknown[];
  /** A ratio at most; none for a row printed without a target. */
  target?: number;
}

export interface PagePairs {
  title: string;
  /** The bench page's path on the dev server. */
  path: string;
  global: string;
  rows: readonly PairRow[];
  /** The libraries' production builds (React without its development checks). */
  production?: boolean;
  /** Waits for the page's set-up; by default for its `data-ready`. */
  ready?: (page: Page) => Promise<void>;
  options?: SideBySideOptions;
}

/** A suite measuring each row's pair side by side on one page, opened for the first row. */
export function describePagePairs(s: PagePairs): void {
  describe(s.title, () => {
    let harness: Harness | undefined;
    let page: Page | undefined;
    afterAll(() => harness?.close());

    it.each(s.rows)('$subject against $baseline', async (row) => {
      if (!page) {
        harness = await startHarness(s.production ? { mode: 'production' } : {});
        page = await harness.newPage(s.path);
        await (s.ready ?? pageReady)(page);
      }
      const r = await measureOnPage(page, { global: s.global, ...row }, s.options ?? PAGE_ROUNDS);
      reportRatio(row.what, r, row.target);
      expect(r.rounds).toBeGreaterThan(0);
    });
  });
}

async function pageReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 300_000 });
}

/**
 * A `ready` that waits for the page's set-up and calls each named function of its global once;
 * the dev server may reload the page once while it prepares dependencies, so it tries again.
 */
export function warmingUp(
  global: string,
  names: readonly string[],
  timeout = 120_000,
): (page: Page) => Promise<void> {
  const calls = `(async () => { const t = window[${JSON.stringify(global)}]; for (const n of ${JSON.stringify(names)}) await t[n](); })()`;
  return async (page) => {
    for (let attempt = 1; ; attempt++) {
      try {
        await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout });
        await page.evaluate(calls);
        return;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
  };
}
