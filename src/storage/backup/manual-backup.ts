import { tr } from '../../model/services/translate.ts';
import type { JobRunner } from '../../platform/jobs/job-runner.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../files/file-utils.ts';
import { BackupBox } from './backup-box.ts';
import { backupServices, type BackupScreen } from './backup-services.ts';
import { backupInIsolate } from './full-backup.ts';

/** A manual backup handed to the save dialog; true when the user saved it somewhere. */
async function backupAndSave(runner: JobRunner | undefined): Promise<boolean> {
  const path = await backupInIsolate(undefined, false, runner);
  const files = platform().files;
  if (path === undefined || !(await files.exists(path))) return false;
  try {
    const saved = await FileUtils.saveFile(path);
    return saved !== null && saved !== '';
  } finally {
    // The saved copy is the user's; the one in the documents folder has done its work.
    await files.remove(path);
  }
}

/**
 * A manual full backup under the loading dialog, offered to the system's save dialog. A saved
 * backup stores its time and is confirmed; a failed backup and a cancelled save dialog show the
 * one error dialog. Errors before the worker starts reach the caller.
 */
export async function backupAllDataWithDialog(ctx: BackupScreen, runner?: JobRunner): Promise<void> {
  const dialogs = backupServices.dialogs.get();
  const saved = await dialogs.showLoadingDialog(ctx, () => backupAndSave(runner), {
    content: tr('正在备份...'),
  });
  if (!saved) {
    await dialogs.showErrorDialog(ctx, tr('备份数据失败'));
    return;
  }
  BackupBox.setLastBackupTime(platform().clock.now());
  await dialogs.showConfirmDialog(ctx, tr('确定'), tr('备份数据'), {
    message: tr('备份数据成功'),
    showNegativeButton: false,
  });
}
