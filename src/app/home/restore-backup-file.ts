import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { BackupUtils } from '../../storage/backup/backup-utils.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { LoadingDialogController } from '../../ui/kit/dialogs/loading/loading-dialog-controller.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import type { HomeFlowServices } from './home-flow-services.ts';

/** A request closer than this to the last accepted one is dropped. */
export const RESTORE_GUARD_MS = 1000;
const RESTORE_DELAY_MS = 500;

export interface RestoreRequest {
  path: string | null | undefined;
  ctx: ScreenToken;
  /** True: a full backup; false: a task archive; absent: the file name decides. */
  forceAllRestore?: boolean;
}

/** The error popup of a file that is neither a full backup nor a task archive. */
export function showFormatError(s: HomeFlowServices, ctx: ScreenToken): Promise<unknown> {
  return s.dialogs.showErrorDialog(ctx, tr('备份文件格式错误'));
}

/** Restores a task archive: the user picks which of its tasks, the rest follows. */
async function restoreArchive(path: string, ctx: ScreenToken, s: HomeFlowServices): Promise<void> {
  let stored: TaskInfo[];
  let offered: TaskInfo[];
  try {
    [stored, offered] = await s.dialogs.showLoadingDialog(
      ctx,
      () => Promise.all([s.getAllTaskInfo(), s.readTaskInfoListFromBackupFile(path)]),
      { content: tr('加载中，请稍后...') },
    );
  } catch (error) {
    // A damaged or foreign file is no archive without tasks: the user is told.
    ZqLog.e('restore error', { error, stackTrace: (error as Error)?.stack });
    if (ctx.isShown) await showFormatError(s, ctx);
    return;
  }
  if (offered.length === 0 || !ctx.isShown) return;
  const chosen = await s.dialogs.showTaskMultiSelectDialog(ctx, stored, offered);
  if (!chosen || chosen.length === 0) return;

  const text = tr('恢复中，请稍后...');
  const progress = new LoadingDialogController(text);
  await s.keepActivityScreenOn(true);
  let restored: boolean;
  try {
    restored = await s.dialogs.showLoadingDialog(
      ctx,
      () => s.restoreArchive(path, chosen, (done, total) => progress.setContent(`${text} (${done}/${total})`)),
      { content: text, contentController: progress },
    );
  } finally {
    await s.keepActivityScreenOn(false);
  }
  if (!ctx.isShown) return;
  const title = tr('恢复');
  const ok = tr('好的');
  if (!restored) {
    void s.dialogs.showConfirmDialog(ctx, ok, title, { message: tr('恢复失败'), showNegativeButton: false });
    return;
  }
  await s.dialogs.showConfirmDialog(ctx, ok, title, { message: tr('恢复成功'), showNegativeButton: false });
  await s.prepareAlarms('restoreBackupFile');
  s.publish('refreshConfigList');
}

/**
 * Restores a backup file: a full backup through the full restore, a task archive through the
 * task picker. `lastRestoreTime` is the guard's state, kept by the caller.
 */
export async function restoreBackupFile(
  { path, ctx, forceAllRestore }: RestoreRequest,
  guard: { lastRestoreTime: number },
  s: HomeFlowServices,
): Promise<void> {
  if (!path) return;
  const now = s.now();
  if (Math.trunc(now - guard.lastRestoreTime) < RESTORE_GUARD_MS) return;
  guard.lastRestoreTime = now;
  await s.sleep(RESTORE_DELAY_MS);
  const isAll = forceAllRestore ?? BackupUtils.isAllBackupTypeFile(path);
  if (isAll === undefined) {
    await showFormatError(s, ctx);
    return;
  }
  if (isAll) {
    await s.restoreAllData(path, ctx);
    return;
  }
  await restoreArchive(path, ctx, s);
}
