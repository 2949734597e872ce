import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileHarness } from '../../../e2e/harness.ts';
import type { ProbeOutcome } from './history-cleaner.browser-probe.ts';

/** Runs the probe in the page (the browser run bundles its libraries before the first file). */
async function runProbe(page: Page): Promise<ProbeOutcome> {
  // A text, so the test runner does not rewrite the page's own dynamic import.
  return (await page.evaluate(
    `import('/src/storage/history/history-cleaner.browser-probe.ts').then((m) => m.runCleanerInWorker())`,
  )) as ProbeOutcome;
}

describe('history cleaner in a Web Worker', () => {
  const h = fileHarness();

  it('cleans the page database and image folder from its own worker', async () => {
    const page = await h.newPage('/src/storage/history/history-cleaner.browser-probe.html');
    const outcome = await runProbe(page);
    expect(outcome.result).toMatchObject({
      expiredRunCount: 1,
      markedRunCount: 1,
      archivedCount: 0,
      failed: false,
    });
    expect(outcome.result.report).toContain('清理已标记删除的任务: 1 条');
    expect(outcome.result.report).toContain(
      '删除 imageBasePath 下的不存在于任务历史记录中的文件夹以及里面的所有文件: 1 条',
    );
    expect(outcome.runKeys).toEqual(['kept']);
    expect(outcome.lineCount).toBe(0);
    expect(outcome.folders).toEqual(['kept']);
    expect(outcome.files).toEqual(['plain-image']);
  });
});
