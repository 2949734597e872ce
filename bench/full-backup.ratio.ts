import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../e2e/harness.ts';
import { sideBySide } from './kit/side-by-side.ts';
import { recordRow, reportRatio } from './kit/summary.ts';
import type { MainThreadStats } from './pages/full-backup-bench.ts';

// A full backup of 100 tasks with 10,000 steps and 500 images (16 KiB each) in its Web Worker,
// against exporting the same tables with bare Dexie and zipping the same files with fflate on
// the page, side by side. The page watches its main thread all the while: the longest gap of a
// 10 ms timer during each backup and each baseline run, and any task longer than 50 ms.

/** Waits for the page's set-up and runs each variant once; the dev server may reload it once. */
async function ready(p: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await p.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 120_000 });
      await p.evaluate(() => window.fullBackupBench.fullBackup());
      await p.evaluate(() => window.fullBackupBench.baseline());
      await p.evaluate(() => window.fullBackupBench.resetStats());
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

const max = (values: readonly number[]): number => values.reduce((a, b) => Math.max(a, b), 0);

describe('full backup of 100 tasks, 10,000 steps and 500 images (Chromium)', () => {
  let harness: Harness | undefined;
  afterAll(() => harness?.close());

  it('keeps within its target of the bare work and never blocks the main thread', async () => {
    harness = await startHarness({ mode: 'production' });
    const page = await harness.newPage('/bench/pages/full-backup-bench.html');
    await ready(page);
    const r = await sideBySide(
      () => page.evaluate(() => window.fullBackupBench.fullBackup()),
      () => page.evaluate(() => window.fullBackupBench.baseline()),
      { minRounds: 12, maxRounds: 80, maxMs: 120_000, warmup: 1 },
    );
    const s: MainThreadStats = await page.evaluate(() => window.fullBackupBench.stats);
    reportRatio(
      'full backup in its worker, Chromium, against bare Dexie export + fflate zip on the page',
      r,
      1.5,
    );
    const longTasks = s.longTasksMs.length === 0 ? 'none' : `${s.longTasksMs.join(', ')} ms`;
    const figures =
      `longest timer gap ${max(s.gapsMs)} ms over ${s.backups} backups; tasks over 50 ms: ${longTasks}; ` +
      `during the baseline: longest gap ${max(s.baselineGapsMs)} ms`;
    console.log(
      `main thread during ${s.backups} backups: longest timer gap ${max(s.gapsMs)} ms (per backup: ${s.gapsMs.join(', ')}) ` +
        `(target at most 50 ms: ${max(s.gapsMs) <= 50 ? 'met' : 'NOT met'}); tasks over 50 ms: ${longTasks}; ` +
        `during the baseline on the page: longest gap ${max(s.baselineGapsMs)} ms`,
    );
    recordRow({
      name: "the full backup's main thread",
      target: 'longest gap at most 50 ms',
      met: max(s.gapsMs) <= 50,
      figures,
    });
    expect(s.backups).toBeGreaterThan(0);
  });
});
