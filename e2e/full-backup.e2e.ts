import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { BackupProbeOutcome } from './pages/full-backup-probe.ts';
import { fileHarness, type Harness } from './harness.ts';

/** Opens the test page once it has loaded what the backup needs. */
async function openProbe(h: Harness): Promise<Page> {
  const page = await h.newPage('/e2e/pages/full-backup.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 60_000 });
  return page;
}

function runProbe(page: Page): Promise<BackupProbeOutcome> {
  return page.evaluate(() => window.backupProbe.run({ tasks: 5, steps: 60, images: 12, imageBytes: 4096 }));
}

describe('full backup and restore in Web Workers', () => {
  const h = fileHarness();

  it('backs up and restores the page storage from workers of their own', async () => {
    const outcome = await runProbe(await openProbe(h));
    expect(outcome.path).toMatch(/^\/externalStorage\/Documents\/tndBackup\/\d+\.tndbkall$/);
    expect(outcome.lastProgress).toEqual(['备份完成', 1]);
    expect(outcome.starts).toEqual([
      { job: 'fullBackup', inWorker: true },
      { job: 'fullRestore', inWorker: true },
    ]);
    expect(outcome.restored).toBe(true);
    // The edited image was moved over by the archive's, the unknown one removed.
    expect(outcome.after).toEqual(outcome.before);
    expect(outcome.workFolderLeft).toBe(false);
    expect(outcome.after.legacyRuns).toBe(0);
    expect((outcome.after.steps as unknown[]).length).toBe(62);
    expect(Object.keys(outcome.after.images as object)).toHaveLength(12);
    // A truncated archive is refused before any worker starts, and changes nothing.
    expect(outcome.truncatedRestore).toBe(false);
    expect(outcome.afterTruncated).toEqual(outcome.after);
  });
});
