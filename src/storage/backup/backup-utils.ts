import { ShareArchives } from '../share/share-archives.ts';
import {
  getAutoBackupDirPath,
  getAutoBackupFile,
  getAutoBackupFileBackupTime,
  getAutoBackupTime,
  isAllBackupTypeFile,
  isNeedAutoBackup,
} from './auto-backup.ts';
import { getFileFromAsserts, restoreTaskFromAsserts } from './backup-template.ts';
import { backupInIsolate, getBaseInfo } from './full-backup.ts';
import { restoreAllData } from './full-restore.ts';
import { backupAllDataWithDialog } from './manual-backup.ts';

/** Every backup operation: the task share archive's and the full backup's. */
export const BackupUtils = {
  ...ShareArchives,
  backupInIsolate,
  getBaseInfo,
  isNeedAutoBackup,
  getAutoBackupDirPath,
  getAutoBackupFile,
  getAutoBackupTime,
  getAutoBackupFileBackupTime,
  isAllBackupTypeFile,
  backupAllDataWithDialog,
  getFileFromAsserts,
  restoreTaskFromAsserts,
  restoreAllData,
};
