import { BackupPathType } from '../../model/enums/index.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';

/** The key-value entries of automatic and manual backups, each with its default. */
export const BackupBox = {
  isAutoBackup(): boolean {
    return MMKVBox.instance.getBoolValue('isAutoBackup', { defaultValue: true });
  },
  setIsAutoBackup(value: boolean): void {
    MMKVBox.instance.setBoolValue('isAutoBackup', value);
  },

  /** "Download" gives download; any other text documents. */
  getBackupPathType(): BackupPathType {
    return BackupPathType.fromString(MMKVBox.instance.getStringValue('backupPathType', 'Documents'));
  },
  setBackupPathType(type: BackupPathType): void {
    MMKVBox.instance.setStringValue('backupPathType', BackupPathType.text(type));
  },

  isShowBackupPathTip(): boolean {
    return MMKVBox.instance.getBoolValue('isShowBackupPathTip', { defaultValue: true });
  },
  setShowBackupPathTip(value: boolean): void {
    MMKVBox.instance.setBoolValue('isShowBackupPathTip', value);
  },

  isShowBackupTip(): boolean {
    return MMKVBox.instance.isShowBackupTip();
  },
  setShowBackupTip(value: boolean): void {
    MMKVBox.instance.setShowBackupTip(value);
  },

  /** Time of the last successful manual backup, ms; 0 when none. */
  getLastBackupTime(): number {
    return MMKVBox.instance.getIntValue('lastBackupTime');
  },
  setLastBackupTime(ms: number): void {
    MMKVBox.instance.setIntValue('lastBackupTime', ms);
  },

  getFirstInstallTime(): number {
    return MMKVBox.instance.getFirstInstallTime();
  },
};
