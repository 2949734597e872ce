import type { Page } from 'playwright-core';
import type { SideBySide, SideBySideOptions } from './side-by-side.ts';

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
const SETTLE =
  '() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => setTimeout(r, 0)), 0))';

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
export const PAGE_ROUNDS: SideBySideOptions = { minRounds: 15, maxRounds: 200, maxMs: 30_000, warmup: 2, batchMs: 0 };
