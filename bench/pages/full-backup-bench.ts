// The full backup against its baseline, on the page: the backup in its Web Worker, and the same
// tables exported with bare Dexie and the same files zipped with fflate on the page itself.
import { zipSync, type Zippable } from 'fflate';
import { setUpBackupPage, watchMainThread } from '../../e2e/pages/backup-page-setup.ts';
import { buildWorld } from '../../e2e/pages/backup-world.ts';
import { WebWorkerJobRunner } from '../../src/platform/jobs/web-worker-job-runner.ts';
import { platform } from '../../src/platform/platform.ts';
import { backupInIsolate } from '../../src/storage/backup/full-backup.ts';
import { MainDatabase } from '../../src/storage/db/main-database.ts';
import { FileUtils } from '../../src/storage/files/file-utils.ts';

const TABLES = [
  'TaskInfo',
  'ActionInfo',
  'TaskAutoInfo',
  'VariableInfo',
  'AssetInfo',
  'AssetGroupInfo',
] as const;

/** What the page saw of its main thread during the backups since the last reset. */
export interface MainThreadStats {
  backups: number;
  /** The longest gap between two ticks of a 10 ms timer, per backup, in ms. */
  gapsMs: number[];
  /** Tasks of the page's main thread that ran longer than 50 ms (the Long Tasks API). */
  longTasksMs: number[];
  /** The longest timer gap per run of the baseline, which works on the main thread itself. */
  baselineGapsMs: number[];
}

export interface FullBackupBench {
  fullBackup(): Promise<void>;
  baseline(): Promise<void>;
  resetStats(): void;
  stats: MainThreadStats;
}

declare global {
  interface Window {
    fullBackupBench: FullBackupBench;
  }
}

await setUpBackupPage();
await buildWorld({ tasks: 100, steps: 10_000, images: 500, imageBytes: 16 * 1024 });
const runner = new WebWorkerJobRunner();
const bare = new MainDatabase();
await bare.open();
const encoder = new TextEncoder();

let backingUp = false;
new PerformanceObserver((list) => {
  if (!backingUp) return;
  for (const e of list.getEntries()) window.fullBackupBench.stats.longTasksMs.push(Math.round(e.duration));
}).observe({ type: 'longtask' });

window.fullBackupBench = {
  stats: { backups: 0, gapsMs: [], longTasksMs: [], baselineGapsMs: [] },
  resetStats() {
    this.stats = { backups: 0, gapsMs: [], longTasksMs: [], baselineGapsMs: [] };
  },
  async fullBackup() {
    const stop = watchMainThread();
    backingUp = true;
    const path = await backupInIsolate(undefined, true, runner);
    backingUp = false;
    this.stats.gapsMs.push(Math.round(stop()));
    this.stats.backups += 1;
    if (path === undefined) throw new Error('the backup failed');
  },
  async baseline() {
    const stop = watchMainThread();
    const entries: Zippable = Object.create(null);
    for (const name of TABLES) {
      entries[`/${name}.json`] = encoder.encode(JSON.stringify(await bare.table(name).toArray()));
    }
    const files = platform().files;
    const base = FileUtils.imageBasePath!;
    const names = (await files.list(base)).filter((e) => !e.isDirectory).map((e) => e.name);
    const images = await Promise.all(names.map((name) => files.readFile(`${base}/${name}`)));
    // As the backup does: the pictures stored, the lists deflated.
    names.forEach((name, i) => (entries[`/image_file/${name}`] = [images[i]!, { level: 0 }]));
    await files.writeFile('/documents/baseline.zip', zipSync(entries));
    this.stats.baselineGapsMs.push(Math.round(stop()));
  },
};
document.body.dataset.ready = 'true';
