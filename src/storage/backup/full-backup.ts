import type { JsonObject } from '../../model/codec/index.ts';
import { MigrationType } from '../../model/host/migration-type.ts';
import { tr } from '../../model/services/translate.ts';
import { defaultJobRunner } from '../../platform/jobs/default-job-runner.ts';
import type { JobDefinition, JobRunner } from '../../platform/jobs/job-runner.ts';
import { platform } from '../../platform/platform.ts';
import { getBaseData } from '../history/history-cleaner.ts';
import { getTimeName } from '../share/share-archive-writer.ts';
import { DeviceUtils } from '../utils/device-utils.ts';
import { autoBackupFileName } from './auto-backup-names.ts';
import { getAutoBackupDirPath } from './auto-backup.ts';
import { backupAllData, type BackupData, type IsolateProgress } from './full-backup-job.ts';
import { DOCUMENTS_DIR, FULL_BACKUP_EXTENSION, FULL_BACKUP_VERSION } from './full-backup-layout.ts';
import { ProgressManager } from './progress-manager.ts';

/** Kind, translated stage text and progress (0 to 1) of a running backup. */
export type BackupProgressCallback = (kind: MigrationType, message: string, progress: number) => void;

export const fullBackupJob: JobDefinition<BackupData, string | null, IsolateProgress> = {
  name: 'fullBackup',
  run: backupAllData,
  startWorker: () => new Worker(new URL('./full-backup-worker.ts', import.meta.url), { type: 'module' }),
};

function isIsolateProgress(p: unknown): p is IsolateProgress {
  const v = p as Partial<IsolateProgress> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.text === 'string' &&
    typeof v.progress === 'number' &&
    typeof v.maxNewProgress === 'number'
  );
}

/** The first five keys of "base_info.json"; fails while the device record is not known yet. */
export async function getBaseInfo(): Promise<JsonObject> {
  const device = DeviceUtils.deviceInfo;
  return {
    version: FULL_BACKUP_VERSION,
    version_name: device.versionName,
    version_code: device.versionCode,
    backup_type: 'all',
    create_time: platform().clock.now(),
  };
}

/**
 * Runs the backup on a fresh background worker. Each progress message goes to the relay and
 * then to a `ProgressManager`, which keeps the shown progress moving between messages.
 * Errors of the worker itself pass to the caller.
 */
export async function backupInWorker(
  baseInfo: JsonObject,
  targetDir: string,
  isAuto: boolean,
  relay: (text: string, progress: number) => void,
  fileName: string,
  runner: JobRunner = defaultJobRunner(),
): Promise<string | null> {
  const manager = new ProgressManager(relay);
  try {
    const { dirPath, baseImagePath } = await getBaseData();
    const data: BackupData = { baseInfo, dirPath, targetDir, baseImagePath, fileName, isAuto };
    return await runner.run(fullBackupJob, data, {
      onProgress: (p) => {
        if (!isIsolateProgress(p)) return;
        relay(p.text, p.progress);
        manager.updateProgress(p.text, p.maxNewProgress, p.progress);
      },
    });
  } finally {
    manager.dispose();
  }
}

/** A version name from the host must not put separators into the file name. */
const plainName = (text: string): string => text.replace(/[/\\\0]/g, '_');

/**
 * A full backup. Automatic: into the automatic-backup folder, named by the time in ms. Manual:
 * into the documents folder, named by the time name, "-allBackup-" and the version name, for
 * the save dialog. Answers the archive's path, or undefined when the backup failed; errors
 * before the worker starts (no device record yet, a folder that cannot be made) are thrown.
 */
export async function backupInIsolate(
  callback: BackupProgressCallback | undefined,
  isAuto: boolean,
  runner?: JobRunner,
): Promise<string | undefined> {
  const baseInfo = await getBaseInfo();
  const targetDir = isAuto ? await getAutoBackupDirPath() : DOCUMENTS_DIR;
  const fileName = isAuto
    ? autoBackupFileName(platform().clock.now())
    : plainName(`${getTimeName()}-allBackup-${DeviceUtils.deviceInfo.versionName}${FULL_BACKUP_EXTENSION}`);
  await platform().files.mkdirs(targetDir);
  const relay = (text: string, progress: number): void =>
    callback?.(MigrationType.backup, tr(text), progress);
  const path = await backupInWorker(baseInfo, targetDir, isAuto, relay, fileName, runner);
  return path ?? undefined;
}
