import type { JobRunner } from '../../platform/jobs/job-runner.ts';
import { getAutoBackupTime, isNeedAutoBackup } from './auto-backup.ts';
import { BackupBox } from './backup-box.ts';
import { backupInIsolate, type BackupProgressCallback } from './full-backup.ts';

/**
 * What the backup card needs of the stored backup state and of the backup itself. It has the
 * shape of the interface kit's `BackupControl`, which the app registers it as.
 */
export class FullBackupControl {
  constructor(private readonly runner?: JobRunner) {}

  isAutoBackup(): boolean {
    return BackupBox.isAutoBackup();
  }
  getLastBackupTime(): number {
    return BackupBox.getLastBackupTime();
  }
  getFirstInstallTime(): number {
    return BackupBox.getFirstInstallTime();
  }
  getAutoBackupTime(): Promise<number | undefined> {
    return getAutoBackupTime();
  }
  isNeedAutoBackup(): Promise<boolean> {
    return isNeedAutoBackup();
  }
  /** The archive's path, or undefined when the backup failed; errors before the worker starts are thrown. */
  backupInIsolate(
    onProgress: BackupProgressCallback,
    options: { automatic: boolean },
  ): Promise<string | undefined> {
    return backupInIsolate(onProgress, options.automatic, this.runner);
  }
}
