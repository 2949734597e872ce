import { tr } from '../../model/services/translate.ts';
import { defaultJobRunner } from '../../platform/jobs/default-job-runner.ts';
import type { JobDefinition, JobRunner } from '../../platform/jobs/job-runner.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../files/file-utils.ts';
import { getBaseData } from '../history/history-cleaner.ts';
import { ZqLog } from '../log/zq-log.ts';
import { backupServices, type BackupScreen } from './backup-services.ts';
import { readBackupArchive } from './backup-zip-reader.ts';
import { restoreAllDataInWorker, type RestoreData, type RestoreResult } from './full-restore-job.ts';
import { parseBaseInfo, restoreSummary, versionWarning, type BackupBaseInfo } from './restore-summary.ts';

export const fullRestoreJob: JobDefinition<RestoreData, RestoreResult> = {
  name: 'fullRestore',
  run: restoreAllDataInWorker,
  startWorker: () => new Worker(new URL('./full-restore-worker.ts', import.meta.url), { type: 'module' }),
};

function logRestoreError(error: unknown): void {
  ZqLog.e('restore error', { error, stackTrace: (error as Error)?.stack });
}

/** Replaces the data from the archive on a fresh background worker; errors of the worker itself pass on. */
export async function restoreInIsolate(
  archivePath: string,
  overwrite: boolean,
  runner: JobRunner = defaultJobRunner(),
): Promise<RestoreResult> {
  const { dirPath, baseImagePath } = await getBaseData();
  return runner.run(fullRestoreJob, { archivePath, baseImagePath, dirPath, overwrite });
}

/** The three questions before anything changes; the overwrite flag, or undefined when declined. */
async function askToRestore(ctx: BackupScreen, info: BackupBaseInfo): Promise<boolean | undefined> {
  const dialogs = backupServices.dialogs.get();
  const [confirmed, overwrite] = await dialogs.showConfirmWithCheckboxDialog(
    ctx,
    tr('覆盖本地自动解锁任务'),
    `${restoreSummary(info)}\n\n${tr('恢复数据将覆盖当前所有数据，包括所有任务、自动任务、变量等，是否继续？')}`,
    tr('取消'),
    tr('继续'),
    tr('恢复数据'),
  );
  if (confirmed !== true) return undefined;
  const sure = await dialogs.showWarningDialog(
    ctx,
    tr('⚠️ 本地数据即将被覆盖，是否继续？'),
    tr('继续'),
    tr('覆盖数据'),
    {
      negativeTxt: tr('取消'),
    },
  );
  if (sure !== true) return undefined;
  const warning = versionWarning(info.version);
  if (warning !== undefined) {
    const anyway = await dialogs.showConfirmDialog(ctx, tr('继续'), tr('恢复数据'), {
      message: `${warning}\n\n${tr('⚠️ 请确保已备份当前数据，否则可能会造成数据丢失')}`,
      negativeTxt: tr('取消'),
    });
    if (anyway !== true) return undefined;
  }
  return overwrite;
}

/**
 * Restores a full backup after showing what it holds and asking three times (twice for a
 * backup of this format version). True when restored, false when it failed (the local data is
 * then as it was), undefined when the user declined. An unreadable archive gives false without
 * a dialog; the reason goes to the error log.
 */
export async function restoreAllData(
  file: string,
  ctx: BackupScreen,
  runner?: JobRunner,
): Promise<boolean | undefined> {
  let info: BackupBaseInfo;
  try {
    const entries = await readBackupArchive(file, (path) => path === 'base_info.json');
    info = parseBaseInfo(entries.get('base_info.json'));
  } catch (error) {
    logRestoreError(error);
    // A damaged or foreign file: the user is told rather than left with nothing.
    await backupServices.dialogs.get().showErrorDialog(ctx, tr('备份文件格式错误'));
    return false;
  }
  const overwrite = await askToRestore(ctx, info);
  if (overwrite === undefined) return undefined;

  const dialogs = backupServices.dialogs.get();
  const followUp = backupServices.restoreFollowUp.get();
  const restored = await dialogs.showLoadingDialog(
    ctx,
    async () => {
      try {
        await platform().files.mkdirs(await FileUtils.getImageBasePath());
        const result = await restoreInIsolate(file, overwrite, runner);
        if (!result.restored) logRestoreError(new Error(result.error ?? 'restore failed'));
        await followUp.ensureVariablesInitialized();
        return result.restored;
      } catch (error) {
        logRestoreError(error);
        return false;
      }
    },
    { content: tr('正在恢复数据...') },
  );
  if (!restored) {
    await dialogs.showErrorDialog(ctx, tr('恢复数据失败'));
    return false;
  }
  await dialogs.showConfirmDialog(ctx, tr('确定'), tr('恢复数据'), {
    message: tr('恢复数据成功'),
    showNegativeButton: false,
  });
  followUp.notifyPanelEventInfo('refreshConfigList');
  followUp.notifyPanelEventInfo('reloadAutoList');
  await followUp.prepareAlarms('restoreAllData');
  return true;
}
