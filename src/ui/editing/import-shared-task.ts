import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import { readShareToken, ShareTokenError, type SharedTaskToken } from '../../bridge/share/share-token-reader.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { BackupUtils } from '../../storage/backup/backup-utils.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { HttpUtils } from '../../storage/net/http-utils.ts';
import { LoadingDialogController } from '../kit/dialogs/loading/loading-dialog-controller.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import type { TaskEditingDialogs } from './task-editing-dialogs.ts';

const TAG = 'EditTaskMixin';
const WRONG_FORMAT = '口令格式错误';

/** The downloaded archive and the tasks it lists, or none when nothing usable came. */
interface Download {
  file: string | undefined;
  tasks: TaskInfo[];
}

/**
 * Imports the task behind a pasted share code: the code is read by the token reader only (its
 * texts come from anyone and are shown as plain text), the archive downloaded on the client
 * without the login, listed and merged in. The download is removed afterwards. True when the
 * archive was restored.
 */
export async function importSharedTask(dialogs: TaskEditingDialogs, ctx: ScreenToken): Promise<boolean> {
  const text = await dialogs.showEditDialog(ctx, tr('导入分享任务'), { placeholder: tr('请输入分享口令') });
  if (text === undefined) return false;
  let download: Download | undefined;
  try {
    const token = readToken(text);
    if (!token) return false;
    if (!(await confirmSource(dialogs, ctx, token))) return false;
    download = await dialogs.showLoadingDialog(ctx, () => fetchArchive(token.url), {
      content: tr('加载中，请稍后...'),
    });
    if (download.file === undefined || download.tasks.length === 0) {
      ToastUtils.error(tr('任务内容为空'));
      return false;
    }
    return await restoreArchive(dialogs, ctx, download.file, download.tasks);
  } catch (error) {
    ZqLog.e(WRONG_FORMAT, { error, stackTrace: error instanceof Error ? error.stack : undefined, tag: TAG });
    ToastUtils.error(tr(WRONG_FORMAT));
    return false;
  } finally {
    if (download?.file !== undefined) await removeDownload(download.file);
  }
}

/** The token's contents; none (after its toast) when it expired. A malformed token throws. */
function readToken(text: string): SharedTaskToken | undefined {
  try {
    return readShareToken(text, platform().clock.now());
  } catch (error) {
    if (error instanceof ShareTokenError && error.problem === 'expired') {
      ToastUtils.error(tr('口令已过期'));
      return undefined;
    }
    throw error;
  }
}

/** Who shared what, as plain text; only "继续" goes on (a tap outside ends it like "取消"). */
async function confirmSource(dialogs: TaskEditingDialogs, ctx: ScreenToken, token: SharedTaskToken): Promise<boolean> {
  const answer = await dialogs.showConfirmDialog(ctx, tr('继续'), tr('任务来源信息'), {
    message: `${tr('用户')}: ${token.userName}\n${tr('任务名字')}: ${token.taskName}`,
    negativeTxt: tr('取消'),
  });
  return answer === true;
}

async function fetchArchive(url: string): Promise<Download> {
  const file = await HttpUtils.instance.downloadFile(url);
  if (file === undefined) {
    ToastUtils.error(tr('下载失败'));
    return { file, tasks: [] };
  }
  return { file, tasks: await BackupUtils.getTaskInfoListFromBackupFile(file) };
}

async function restoreArchive(
  dialogs: TaskEditingDialogs,
  ctx: ScreenToken,
  file: string,
  tasks: readonly TaskInfo[],
): Promise<boolean> {
  const restoring = tr('恢复中，请稍后...');
  const progress = new LoadingDialogController(restoring);
  const ok = await dialogs.showLoadingDialog(
    ctx,
    () =>
      BackupUtils.restore(file, tasks, {
        progressCallback: (done, total) => progress.setContent(`${restoring} (${done}/${total})`),
      }),
    { content: restoring, contentController: progress },
  );
  if (!ctx.isShown) return ok === true;
  if (ok !== true) {
    void dialogs
      .showConfirmDialog(ctx, tr('好的'), tr('恢复'), { message: tr('恢复失败'), showNegativeButton: false })
      .catch((error: unknown) => ZqLog.e('restore failed popup', { error, tag: TAG }));
    return false;
  }
  await dialogs.showConfirmDialog(ctx, tr('好的'), tr('恢复'), { message: tr('恢复成功'), showNegativeButton: false });
  CompatNativePlugin.notifyPanelEventInfo(new MorvaneEventInfo({ type: 'refreshConfigList' }));
  return true;
}

async function removeDownload(file: string): Promise<void> {
  try {
    await platform().files.remove(file);
  } catch (error) {
    ZqLog.w(`the downloaded archive stays: ${String(error)}`, { tag: TAG });
  }
}
