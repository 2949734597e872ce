import type { MigrationType } from '../../../model/host/migration-type.ts';

/** One progress report of a running backup: its kind, translated message and fraction 0 to 1. */
export type BackupProgressCallback = (kind: MigrationType, message: string, progress: number) => void;

/** What the backup card needs of the stored backup state and of the backup itself. */
export interface BackupControl {
  /** Automatic backups switched on (true when unset). */
  isAutoBackup(): boolean;
  /** Time of the last backup in ms; 0 when none. */
  getLastBackupTime(): number;
  /** Time of the first start in ms. */
  getFirstInstallTime(): number;
  /** Time of the newest automatic backup in ms, or none. */
  getAutoBackupTime(): Promise<number | undefined>;
  /** Whether an automatic backup is due. */
  isNeedAutoBackup(): Promise<boolean>;
  /**
   * Runs a full backup in a background worker. Answers the archive's path, or none when the
   * worker failed; errors before the worker starts are thrown.
   */
  backupInIsolate(
    onProgress: BackupProgressCallback,
    options: { automatic: boolean },
  ): Promise<string | undefined>;
}
