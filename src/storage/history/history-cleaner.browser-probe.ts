// Loaded into a Chromium page by the browser test: runs the cleaner in a real Web Worker over
// the page's IndexedDB and origin-private files.
import { installBrowserPlatform } from '../../platform/browser-platform.ts';
import { WebWorkerJobRunner } from '../../platform/jobs/web-worker-job-runner.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../files/file-utils.ts';
import { cleanHistoryDataInIsolate } from './history-cleaner.ts';
import type { CleanResult } from './history-cleaner-job.ts';
import { storeLine, storeRun } from './history-fixtures.ts';
import { OndrelHistoryDb } from './ondrel-history-db.ts';

const DAY = 86_400_000;

/**
 * Plain values throughout, because the outcome is passed from the page back to the test process by
 * page.evaluate.
 */
export interface ProbeOutcome {
  result: CleanResult;
  runKeys: string[];
  lineCount: number;
  folders: string[];
  files: string[];
}

export async function runCleanerInWorker(): Promise<ProbeOutcome> {
  installBrowserPlatform();
  await OndrelHistoryDb.init('/documents');
  const db = OndrelHistoryDb.instance;
  // IndexedDB and the origin-private files outlast a page load, so rows and images of an earlier
  // run are removed first; otherwise they would change the counts.
  await db.clearAll();
  FileUtils.imageBasePath = await FileUtils.getImageBasePath();
  const base = FileUtils.imageBasePath;
  const files = platform().files;
  for (const e of await files.list(base)) await files.remove(`${base}/${e.name}`);

  // Real time is used because the worker sets up its own platform and a clock set in the page
  // would not reach it.
  const now = Date.now();
  const cutOff = now - 8 * DAY;
  const old = await storeRun(db, {
    key: 'old',
    startTime: cutOff - DAY,
    stopTime: cutOff - DAY + 1,
    cleanType: 'cleaned',
  });
  await storeLine(db, old.key, cutOff - DAY);
  await storeRun(db, { key: 'kept', startTime: now - 1000, cleanType: 'cleaned' });
  await storeRun(db, { key: 'marked', startTime: now - 500, isDeleted: true, cleanType: 'cleaned' });
  // The folder of the expired run goes together with that run, before the cleaner lists folders,
  // so just one of these three is counted as an orphan. The marked run gets no folder.
  for (const name of ['old', 'kept', 'orphan'])
    await files.writeFile(`${base}/${name}/shot`, new Uint8Array(8));
  await files.writeFile(`${base}/plain-image`, new Uint8Array(8));

  // Every run above is stored as settled, so nothing is archived: the expected counts are one
  // expired, one marked and zero archived.
  const result = await cleanHistoryDataInIsolate(cutOff, new WebWorkerJobRunner());
  const entries = await files.list(base);
  return {
    result,
    runKeys: (await db.getAllTaskHistoryInfos()).map((r) => r.key),
    lineCount: await db.countActionHistoryInfo(),
    folders: entries
      .filter((e) => e.isDirectory)
      .map((e) => e.name)
      .sort(),
    files: entries.filter((e) => !e.isDirectory).map((e) => e.name),
  };
}
