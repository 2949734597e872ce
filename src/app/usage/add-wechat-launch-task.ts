import type { TaskManager } from '../../engine/task/task-manager.ts';
import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { importWechatVideoCallTask } from './wechat-template-import.ts';

/** The popups of the template import, answered by the dialog kit (or a test). */
export interface TemplateImportDialogs {
  /** True only for the positive button. */
  confirm(title: string, positive: string, options: { message: string; negativeTxt?: string; showNegativeButton?: boolean }): Promise<boolean>;
  /** The text entered; nothing when cancelled. */
  edit(title: string, message: string): Promise<string | undefined>;
  loading<T>(content: string, job: () => Promise<T>): Promise<T>;
  error(message: string): Promise<void>;
}

export interface TemplateImportDeps {
  dialogs: TemplateImportDialogs;
  runner: Pick<TaskManager, 'startTask'>;
  importTask?: (nickname: string) => Promise<TaskInfo | undefined>;
}

/** The template import: asks, takes the nickname, imports, and offers a first run from the widget. */
export async function addWechatLaunchTask(page: ScreenToken, deps: TemplateImportDeps): Promise<void> {
  const { dialogs, runner, importTask = importWechatVideoCallTask } = deps;
  const create = await dialogs.confirm(tr('自动拨打视频电话'), tr('创建'), {
    message: tr('是否自动创建一个微信拨打视频电话的任务？'),
    negativeTxt: tr('取消'),
  });
  if (!create || !page.isShown) return;
  const nickname = await dialogs.edit(tr('好友昵称'), tr('请输入需要拨打视频电话的好友昵称（备注）'));
  if (nickname === undefined || nickname.trim() === '') return;
  const task = await dialogs.loading(tr('创建中...'), () => importTask(nickname));
  if (!task) {
    await dialogs.error(tr('创建失败'));
    return;
  }
  await dialogs.confirm(tr('创建成功'), tr('好的'), {
    message: tr('接下来你可以在桌面添加小部件，然后将亲戚头像设置成小部件图片，方便长辈一键拨打视频电话'),
    showNegativeButton: false,
  });
  const now = await dialogs.confirm(tr('立即执行'), tr('立即执行'), {
    message: tr('立即执行该任务,验证是否能够正常拨打视频电话？'),
    negativeTxt: tr('取消'),
  });
  if (now && page.isShown) await runner.startTask(task, 'widget');
}
