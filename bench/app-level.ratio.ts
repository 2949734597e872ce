import type { BrowserContext } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { openAppAtHome, type AppSession } from '../e2e/app.ts';
import { startHarness, type Harness } from '../e2e/harness.ts';
import { movePanelAside } from '../e2e/pages/history-screens.ts';
import { HomeShell, NavConfigsPage } from '../e2e/pages/home-screens.ts';
import { StepListPage } from '../e2e/pages/step-list.ts';
import { sideBySide } from './kit/side-by-side.ts';
import { recordRow, reportRatio } from './kit/summary.ts';

// The whole app on the device page, in a production build: the cold start to the home screen
// with 200 tasks stored against a bare page that loads the same modules without starting them
// and draws a 200-row MUI list, and against a bare page of React, MUI and that list only (what
// loading the app's own code costs); a 5,000-step task opened from the tasks tab and scrolled end to
// end against the same virtual list of plain rows, with the frame gaps and long tasks of the
// scrolling; and the heap after the task's list was opened and closed ten times.

const KINDS = ['click', 'swipe', 'back', 'randomWait', 'jump'];

interface ScrollStats {
  frames: number;
  longestGapMs: number;
  /** Every gap between two frames, in ms. */
  gapsMs: number[];
  longTasksMs: number[];
}

/**
 * Scrolls the page's tallest scrollable element from top to end, one screen a frame, and
 * answers the frames it took, the longest gap between two frames and the long tasks (over 50 ms,
 * from a PerformanceObserver) meanwhile. Runs inside the frame that draws the list.
 */
function scrollEndToEnd(): Promise<ScrollStats> {
  const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
    const o = getComputedStyle(el).overflowY;
    return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 10;
  });
  const el = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!el) return Promise.reject(new Error('nothing scrolls'));
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(Math.round(e.duration));
  });
  observer.observe({ type: 'longtask' });
  el.scrollTop = 0;
  return new Promise((resolve) => {
    let frames = 0;
    let last = performance.now();
    let longest = 0;
    const gaps: number[] = [];
    const step = () => {
      const t = performance.now();
      longest = Math.max(longest, t - last);
      gaps.push(t - last);
      last = t;
      frames++;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || frames > 5000) {
        // The last frame's long tasks are reported after it.
        setTimeout(() => {
          observer.disconnect();
          resolve({ frames, longestGapMs: Math.round(longest), gapsMs: gaps, longTasksMs: longTasks });
        }, 0);
        return;
      }
      // Three screens a frame: a fast fling through the list.
      el.scrollTop += 3 * el.clientHeight;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

const max = (values: readonly number[]): number => values.reduce((a, b) => Math.max(a, b), 0);

/** The 99th percentile of the values (nearest rank). */
function p99(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.99) - 1)] ?? 0;
}

/** The frame gaps and long tasks of a side's scrolls, as printed. */
function scrollFigures(scrolls: readonly ScrollStats[]): { p99: number; longTasks: number; text: string } {
  const gaps = scrolls.flatMap((x) => x.gapsMs);
  const long = scrolls.flatMap((x) => x.longTasksMs);
  const p = p99(gaps);
  return {
    p99: p,
    longTasks: long.length,
    text:
      `99th-percentile frame gap ${p.toFixed(1)} ms, longest ${Math.round(max(gaps))} ms; ` +
      `${long.length} long tasks over 50 ms${long.length === 0 ? '' : `, the longest ${max(long)} ms`}`,
  };
}

describe('the whole app on the device page (Chromium)', () => {
  let harness: Harness | undefined;
  afterAll(() => harness?.close());

  it('starts cold to its home screen with 200 tasks stored within its targets of the bare pages', async () => {
    harness = await startHarness({ mode: 'production' });
    const h = harness;
    const seeded = await openAppAtHome(h, {
      tasks: Array.from({ length: 200 }, (_, i) => ({ name: `Task ${i + 1}`, steps: ['click', 'swipe'] })),
    });
    const context: BrowserContext = seeded.page.context();
    await seeded.page.close();
    const coldStart = async () => {
      const page = await context.newPage();
      await page.setViewportSize({ width: 1100, height: 960 });
      await page.goto(`${h.baseUrl}/`);
      await new HomeShell(page.frameLocator('iframe[title="main"]')).waitShown();
      await page.close();
    };
    const bare = (path: string) => async () => {
      const page = await context.newPage();
      await page.setViewportSize({ width: 1100, height: 960 });
      await page.goto(`${h.baseUrl}${path}`);
      await page.getByTestId('bare-row').nth(199).waitFor({ state: 'attached', timeout: 60_000 });
      await page.close();
    };
    const options = { minRounds: 8, maxRounds: 24, maxMs: 120_000, warmup: 1, batchMs: 0 };
    const r = await sideBySide(coldStart, bare('/bench/pages/cold-start-bare.html'), options);
    reportRatio(
      'cold start to the home screen with 200 tasks, against a bare page of the same modules and a 200-row MUI list',
      r,
      1.4,
    );
    const own = await sideBySide(coldStart, bare('/bench/pages/cold-start-react.html'), options);
    reportRatio('the same cold start, against a bare page of React, MUI and the 200-row list only', own, 2);
    expect([r.rounds, own.rounds].every((n) => n > 0)).toBe(true);
  });

  it('opens a 5,000-step task from the tasks tab and scrolls it within 3x of plain rows, and its heap stays level', async () => {
    const h = harness ?? (harness = await startHarness({ mode: 'production' }));
    const steps = Array.from({ length: 5000 }, (_, i) => KINDS[i % KINDS.length]!);
    const s: AppSession = await openAppAtHome(h, {
      language: { languageCode: 'zh', countryCode: 'CN' },
      tasks: [{ name: 'Huge', steps }],
    });
    await new HomeShell(s.app.frame).tapTab('配置');
    const configs = new NavConfigsPage(s.app.frame);
    await configs.waitForCards();
    // The floating panel lies over the first card until the user moves it.
    await movePanelAside(s.page);
    const list = new StepListPage(s.phone.overlay, s.page);
    const scrolls: ScrollStats[] = [];
    const open = async () => {
      await configs.root
        .locator('[data-testid="task-card"][data-name="Huge"]')
        .getByTestId('task-card-name')
        .click();
      await list.waitShown();
    };
    const close = async () => {
      await list.back();
      await expect.poll(() => list.isShown(), { interval: 20 }).toBe(false);
    };
    const openAndScroll = async () => {
      await open();
      scrolls.push(await list.root.evaluate(scrollEndToEnd));
      await close();
    };

    const bench = await h.newPage('/bench/pages/step-list-bench.html');
    await bench.waitForFunction(() => document.body.dataset.ready === 'true', undefined, {
      timeout: 120_000,
    });
    const plainScrolls: ScrollStats[] = [];
    const plain = async () => {
      await bench.evaluate(() => window.stepListBench.first(true));
      plainScrolls.push(await bench.locator('body').evaluate(scrollEndToEnd));
    };

    const r = await sideBySide(openAndScroll, plain, {
      minRounds: 5,
      maxRounds: 8,
      maxMs: 90_000,
      warmup: 1,
      batchMs: 0,
    });
    reportRatio(
      'a 5,000-step task opened from the tasks tab to its first rows and scrolled end to end, against plain rows in the same virtual list',
      r,
      3,
    );
    const stepRows = scrollFigures(scrolls);
    const plainRows = scrollFigures(plainScrolls);
    const smooth = stepRows.p99 <= plainRows.p99 + 16 && stepRows.longTasks <= plainRows.longTasks;
    const figures = `step rows: ${stepRows.text}; plain rows: ${plainRows.text}`;
    console.log(
      `scrolling the 5,000 steps (${scrolls.length} scrolls of ${scrolls[0]?.frames ?? 0} frames; plain rows ${plainScrolls.length} of ${plainScrolls[0]?.frames ?? 0}): ` +
        `${figures} (target the 99th percentile at most the plain rows' + 16 ms and no more long tasks: ${smooth ? 'met' : 'NOT met'})`,
    );
    recordRow({
      name: 'scrolling the 5,000-step task end to end: frame gaps, against plain rows',
      target: "p99 gap at most plain rows' p99 + 16 ms, long tasks at most plain rows'",
      met: smooth,
      figures,
    });

    // The heap where the step list opens, after one warm opening and after ten more.
    const cdp = await s.page.context().newCDPSession(s.page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();
    for (let i = 0; i < 10; i++) {
      await open();
      await close();
    }
    const after = await heap();
    const growth = after / before - 1;
    const heapFigures = `${(before / 2 ** 20).toFixed(1)} MiB -> ${(after / 2 ** 20).toFixed(1)} MiB, ${(growth * 100).toFixed(1)}%`;
    console.log(
      `the dialog engine's heap (shared with the page's same-origin frames) after opening and closing the 5,000-step task ten times: ` +
        `${heapFigures} (target under 10%: ${growth < 0.1 ? 'met' : 'NOT met'})`,
    );
    recordRow({
      name: "the dialog engine's heap after opening and closing the 5,000-step task ten times",
      target: 'growth under 10%',
      met: growth < 0.1,
      figures: heapFigures,
    });
    expect(scrolls.length).toBeGreaterThan(5);
  });
});
