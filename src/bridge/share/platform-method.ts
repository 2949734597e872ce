import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { shareSheet } from '../../platform/share/share-sheet.ts';
import type { UserInfo } from '../../storage/account/user-info.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { HttpUtils } from '../../storage/net/http-utils.ts';
import { BackupUtils } from '../../storage/backup/backup-utils.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';
import { CompatNativePlugin } from '../compat-native-plugin.ts';
import { DIALOG_ENGINE, engineName } from '../plugins/engine-name.ts';
import { shareServices, type ShareDialogHandle, type ShareScreen } from './share-services.ts';
import { makeShareToken, noWhitespace, shareText } from './share-token.ts';

const TAG = 'platform_method';
const CLIPBOARD_TIPS =
  '⚠️ 部分系统可能无法复制到剪贴板，如果遇到这种情况，需要到系统设置中开启相关权限，或者将 App 前台后，再重试';

/** The share modes of the share menu: "文件分享" and "网络分享". */
export type ShareMode = 'file' | 'network';

/** Sharing is a platform service: the share flow lives behind this. */
export interface PlatformMethodAbs {
  /** The whole share flow; ends when it is done (for a token, when its dialog was closed). */
  shareTaskInfo(context: ShareScreen, task: TaskInfo, shareMode: string): Promise<void>;
}

/** What the flow asks of the host; the engine's call facade unless a test gives its own. */
export interface ShareHost {
  isDialogEngine(): boolean;
  minimizeDialog(): Promise<void>;
  copyContent(text: string): Promise<void>;
}

const compatShareHost: ShareHost = {
  isDialogEngine: () => engineName() === DIALOG_ENGINE,
  minimizeDialog: () => CompatNativePlugin.minimizeDialog(),
  copyContent: (text) => CompatNativePlugin.copyContent(text),
};

function logged(what: string, error: unknown): void {
  ZqLog.e(what, { error, stackTrace: (error as Error)?.stack, tag: TAG });
}

/** Not waited for; a failure is logged. */
function started(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => logged(what, error));
}

export class PlatformMethodImp implements PlatformMethodAbs {
  constructor(private readonly host: ShareHost = compatShareHost) {}

  async shareTaskInfo(context: ShareScreen, task: TaskInfo, shareMode: string): Promise<void> {
    const dialogs = shareServices.dialogs.get();
    const user = MMKVBox.instance.getUserInfo();
    if (!user) {
      await dialogs.showWarningDialog(context, tr('请登录后继续操作'), tr('好的'), tr('未登录'));
      return;
    }
    const name = noWhitespace(task.name);
    const file = await dialogs.showLoadingDialog(context, () => this.archive(name, task), {
      content: tr('正在备份...'),
    });
    if (file === undefined) {
      ToastUtils.error(tr('备份失败'));
      return;
    }
    if (shareMode === 'file') {
      if (this.host.isDialogEngine()) await this.host.minimizeDialog();
      started(shareSheet().shareFile(file), 'share file failed');
      return;
    }
    if (shareMode !== 'network') return;
    const token = await dialogs.showLoadingDialog(context, () => this.upload(file, name, user));
    // The screen may have closed while the upload ran; then the token is dropped.
    if (token === undefined || !context.isShown) return;
    const text = shareText(name, token);
    await dialogs.showConfirmDialog(context, tr('分享任务'), tr('分享口令生成成功'), {
      message: text,
      negativeTxt: tr('复制口令'),
      tips: tr(CLIPBOARD_TIPS),
      onPositivePressed: (dialog) =>
        this.thenClose(dialog, async () => {
          if (this.host.isDialogEngine()) await this.host.minimizeDialog();
          await this.host.copyContent(text);
          started(shareSheet().shareText(text), 'share text failed');
        }),
      onNegativePressed: (dialog) =>
        this.thenClose(dialog, async () => {
          await this.host.copyContent(text);
          ToastUtils.success(tr('复制口令成功'));
        }),
    });
  }

  /** The archive of the one task, or none (logged) when writing it failed. */
  private async archive(name: string, task: TaskInfo): Promise<string | undefined> {
    try {
      return (await BackupUtils.backupTask(name, [task])).file;
    } catch (error) {
      logged('backupTask error', error);
      return undefined;
    }
  }

  private async upload(file: string, name: string, user: UserInfo): Promise<string | undefined> {
    const url = await HttpUtils.instance.uploadFile(file, 'share_task_', { fromType: 'shareTask' });
    if (url === undefined) {
      ToastUtils.error(tr('分享失败'));
      return undefined;
    }
    return makeShareToken(url, name, user, platform().clock.now());
  }

  /** A button's work, then the dialog closes, also when the work failed (logged). */
  private thenClose(dialog: ShareDialogHandle, work: () => Promise<void>): void {
    void work()
      .catch((error: unknown) => logged('share token action failed', error))
      .finally(() => dialog.close());
  }
}

/** Holds the engine's one implementation of the platform services. */
export class PlatformMethodManager {
  private static single: PlatformMethodManager | undefined;
  readonly platformMethodImp: PlatformMethodAbs = new PlatformMethodImp();

  private constructor() {}

  static getInstance(): PlatformMethodAbs {
    return (PlatformMethodManager.single ??= new PlatformMethodManager()).platformMethodImp;
  }
}
