// The full backup and restore of the test page: both jobs run on Web Workers over the page's
// IndexedDB and origin-private files, watched by a runner that notes every worker it starts.
import type { JobDefinition, JobRunner, JobRunOptions } from '../../src/platform/jobs/job-runner.ts';
import { WebWorkerJobRunner } from '../../src/platform/jobs/web-worker-job-runner.ts';
import { platform } from '../../src/platform/platform.ts';
import { backupInIsolate } from '../../src/storage/backup/full-backup.ts';
import { restoreAllData } from '../../src/storage/backup/full-restore.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { FileUtils } from '../../src/storage/files/file-utils.ts';
import { setUpBackupPage } from './backup-page-setup.ts';
import { buildWorld, worldSnapshot, type WorldSize } from './backup-world.ts';

export interface JobStart {
  job: string;
  inWorker: boolean;
}

export interface BackupProbeOutcome {
  path: string | undefined;
  lastProgress: [string, number] | undefined;
  restored: boolean | undefined;
  workFolderLeft: boolean;
  truncatedRestore: boolean | undefined;
  starts: JobStart[];
  before: Record<string, unknown>;
  after: Record<string, unknown>;
  afterTruncated: Record<string, unknown>;
}

declare global {
  interface Window {
    backupProbe: {
      run(size: WorldSize): Promise<BackupProbeOutcome>;
    };
  }
}

/** A worker runner that records each job it starts and whether a real Worker runs it. */
class WatchedRunner implements JobRunner {
  readonly starts: JobStart[] = [];
  private readonly inner = new WebWorkerJobRunner();
  run<I, O, P = never>(job: JobDefinition<I, O, P>, input: I, options?: JobRunOptions<P>): Promise<O> {
    const startWorker = () => {
      const worker = job.startWorker();
      this.starts.push({ job: job.name, inWorker: worker instanceof Worker });
      return worker;
    };
    return this.inner.run({ ...job, startWorker }, input, options);
  }
}

await setUpBackupPage();

window.backupProbe = {
  async run(size) {
    const runner = new WatchedRunner();
    await buildWorld(size);
    const before = await worldSnapshot();
    let lastProgress: [string, number] | undefined;
    const path = await backupInIsolate((_kind, text, p) => (lastProgress = [text, p]), true, runner);

    // Another installation: nothing of the world is left, not even the legacy history; one
    // image the archive carries was edited, and one the archive does not know was added.
    await OndrelDb.instance.clearAll();
    await OndrelDb.instance.database.TaskHistoryInfo.add({ key: 'legacy' });
    const base = FileUtils.imageBasePath!;
    await platform().files.remove(base);
    await platform().files.writeFile(`${base}/image-0`, new Uint8Array([1, 2, 3]));
    await platform().files.writeFile(`${base}/local-only`, new Uint8Array([4]));
    const restored = path === undefined ? undefined : await restoreAllData(path, { isShown: true }, runner);
    const after = await worldSnapshot();
    const workFolderLeft = await platform().files.exists('/documents/restore_work');

    let truncatedRestore: boolean | undefined;
    if (path !== undefined) {
      const bytes = await platform().files.readFile(path);
      const cut = '/documents/truncated.tndbkall';
      await platform().files.writeFile(cut, bytes.subarray(0, bytes.length >> 1));
      truncatedRestore = await restoreAllData(cut, { isShown: true }, runner);
    }
    const afterTruncated = await worldSnapshot();
    return {
      path,
      lastProgress,
      restored,
      workFolderLeft,
      truncatedRestore,
      starts: runner.starts,
      before,
      after,
      afterTruncated,
    };
  },
};
document.body.dataset.ready = 'true';
