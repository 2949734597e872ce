import { BackupPathType } from '../../model/enums/index.ts';
import { kvAccessors, kvBool, kvInt } from '../kv/kv-accessors.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';

const backupEntries = {
  isAutoBackup: kvBool(true, 'isAutoBackup', 'setIsAutoBackup'),
  isShowBackupPathTip: kvBool(true, 'isShowBackupPathTip', 'setShowBackupPathTip'),
  /** Time of the last successful manual backup, ms; 0 when none. */
  lastBackupTime: kvInt(0, 'getLastBackupTime', 'setLastBackupTime'),
};

/** The key-value entries of automatic and manual backups, each with its default. */
class BackupEntries extends kvAccessors(backupEntries, () => MMKVBox.instance) {
  /** "Download" gives download; any other text documents. */
  getBackupPathType(): BackupPathType {
    return BackupPathType.fromString(MMKVBox.instance.getStringValue('backupPathType', 'Documents'));
  }
  setBackupPathType(type: BackupPathType): void {
    MMKVBox.instance.setStringValue('backupPathType', BackupPathType.text(type));
  }

  isShowBackupTip(): boolean {
    return MMKVBox.instance.isShowBackupTip();
  }
  setShowBackupTip(value: boolean): void {
    MMKVBox.instance.setShowBackupTip(value);
  }

  getFirstInstallTime(): number {
    return MMKVBox.instance.getFirstInstallTime();
  }
}

export const BackupBox = new BackupEntries();
