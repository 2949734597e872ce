import type { BackupControl } from '../backup/backup-control.ts';

const DAY = 86_400_000;

/** No automatic backup, the last one 30 days ago: the card reminds. */
export const remindingBackup: BackupControl = {
  isAutoBackup: () => false,
  getLastBackupTime: () => Date.now() - 30 * DAY,
  getFirstInstallTime: () => Date.now() - 90 * DAY,
  getAutoBackupTime: async () => undefined,
  isNeedAutoBackup: async () => false,
  backupInIsolate: () => new Promise(() => {}),
};

/** A due automatic backup that stays at its export stage. */
export const runningBackup: BackupControl = {
  ...remindingBackup,
  isAutoBackup: () => true,
  isNeedAutoBackup: async () => true,
  backupInIsolate(onProgress) {
    setTimeout(() => onProgress('backup', '正在导出数据', 0.35), 50);
    return new Promise(() => {});
  },
};
