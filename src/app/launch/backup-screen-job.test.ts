import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileStore } from '../../platform/files/file-store.ts';
import { installPlatform, platform } from '../../platform/platform.ts';
import { backupInIsolate } from '../../storage/backup/full-backup.ts';
import { buildBackupWorld, freshBackupEngine, runner, type BackupTestEngine } from '../../storage/backup/testing/backup-test-kit.ts';
import { FileUtils } from '../../storage/files/file-utils.ts';
import { BACKUP_START_LIMIT_MS, BackupScreenController } from './backup-screen-controller.ts';

const NOW = Date.UTC(2024, 0, 5, 9, 30);
/** Longer than the screen's start limit: a large image library on a slow disk. */
const IMAGE_READ_MS = 90_000;

let engine: BackupTestEngine;
beforeEach(async () => {
  engine = await freshBackupEngine(NOW);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The engine's files with one change: `change` may hold a call back on the manual clock. */
function slowFiles(change: (inner: FileStore, slow: FileStore) => void): void {
  const inner = platform().files;
  const slow = Object.create(inner) as FileStore;
  change(inner, slow);
  installPlatform({ ...platform(), files: slow });
}

const wait = (ms: number) => new Promise<void>((resolve) => platform().clock.setTimeout(resolve, ms));

/** The screen over the real automatic backup, with the times the job and the screen ended. */
function backupScreen() {
  const times: { jobEnded?: number; closed?: number } = {};
  const controller = new BackupScreenController(
    () => (times.closed = platform().clock.now()),
    (progress) =>
      backupInIsolate(progress, true, runner).finally(() => {
        times.jobEnded = platform().clock.now();
      }),
  );
  return { controller, times };
}

/** Moves the manual clock on, with real turns between for the database, until `done` or the limit. */
async function runClock(done: () => boolean, limitMs: number): Promise<void> {
  for (let t = 0; t < limitMs && !done(); t += 500) {
    await new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));
    await engine.clock.advance(500);
  }
}

const tips = () => [platform().kv.get('isShowBackupTip'), platform().kv.get('isShowBackupPathTip')];

describe('the launch-time backup screen over the real backup job', () => {
  it('stays through an image stage that outlasts the start limit, closes at the job\'s end and sets the tips', async () => {
    await buildBackupWorld(engine);
    const images = `${await FileUtils.getImageBasePath()}/`;
    slowFiles((inner, slow) => {
      slow.readFile = async (path) => {
        if (path.startsWith(images)) await wait(IMAGE_READ_MS);
        return inner.readFile(path);
      };
    });
    const { controller, times } = backupScreen();
    const started = platform().clock.now();
    controller.start();
    await runClock(() => times.closed !== undefined, 5 * IMAGE_READ_MS);

    expect(times.jobEnded).toBeGreaterThanOrEqual(started + IMAGE_READ_MS);
    expect(times.closed).toBe(times.jobEnded);
    expect(controller.progress).toBe(1);
    expect(tips()).toEqual(['true', 'true']);
    const archives = await platform().files.list('/externalStorage/Documents/tndBackup');
    expect(archives.map((e) => e.name)).toEqual([expect.stringMatching(/^\d+\.tndbkall$/)]);
  });

  it('closes as failed, without tips, a job that neither reports nor ends', async () => {
    // The automatic-backup folder is never made: the job waits before its first report, for ever.
    slowFiles((_inner, slow) => {
      slow.mkdirs = () => new Promise<void>(() => {});
    });
    const { controller, times } = backupScreen();
    const started = platform().clock.now();
    controller.start();
    await runClock(() => times.closed !== undefined, 2 * BACKUP_START_LIMIT_MS);

    expect(times.closed).toBe(started + BACKUP_START_LIMIT_MS);
    expect(times.jobEnded).toBeUndefined();
    expect([controller.isEnded, controller.message]).toEqual([true, '']);
    expect(tips()).toEqual([undefined, undefined]);
  });
});
