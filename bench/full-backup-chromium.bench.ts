import type { Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { startHarness } from '../e2e/harness.ts';
import type { MainThreadStats } from './pages/full-backup-bench.ts';

// A full backup of 100 tasks with 10,000 steps and 500 images (16 KiB each) in its Web Worker,
// against exporting the same tables with bare Dexie and zipping the same files with fflate on
// the page. During every backup the page also watches its main thread: the longest gap of a
// 10 ms timer, and any task longer than 50 ms; both are printed at the end.
const harness = await startHarness();
const page = await harness.newPage('/bench/pages/full-backup-bench.html');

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
await ready(page);
const options = { time: 0, iterations: 8, warmupTime: 0, warmupIterations: 1 };

/** Prints what the page saw of its main thread during the measured backups. */
async function printMainThreadStats(): Promise<void> {
  const s: MainThreadStats = await page.evaluate(() => window.fullBackupBench.stats);
  const longTasks = s.longTasksMs.length === 0 ? 'none' : `${s.longTasksMs.join(', ')} ms`;
  process.stdout.write(
    `\nmain thread during ${s.backups} backups: longest timer gap per backup ${s.gapsMs.join(', ')} ms; ` +
      `tasks over 50 ms: ${longTasks}\n`,
  );
}

describe('full backup of 100 tasks, 10,000 steps and 500 images (Chromium)', () => {
  afterAll(() => harness.close());
  bench(
    'full backup in its worker',
    async () => {
      await page.evaluate(() => window.fullBackupBench.fullBackup());
    },
    {
      ...options,
      setup: (_task, mode) =>
        mode === 'run' ? page.evaluate(() => window.fullBackupBench.resetStats()) : undefined,
      teardown: (_task, mode) => (mode === 'run' ? printMainThreadStats() : undefined),
    },
  );
  bench(
    'bare Dexie export + fflate zip on the page',
    async () => {
      await page.evaluate(() => window.fullBackupBench.baseline());
    },
    options,
  );
});
