import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import type { TaskEditingDialogs } from './task-editing-dialogs.ts';

const OWN_PACKAGE = 'com.qorvin.dunmoor';
const TASK_ACTION = `${OWN_PACKAGE}.action.TASK`;

/** One word for a POSIX shell: single-quoted, each ' written as '\''. */
export function shellWord(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

/**
 * The broadcast that starts the task, as typed into a shell. The words after "shell" are joined
 * and read again by the device's shell, so the key and the name are quoted once for each shell:
 * no name breaks out of either (quotes, "$(…)", backticks and spaces stay text).
 */
export function shellCommand(task: Pick<TaskInfo, 'key' | 'name'>): string {
  const twice = (text: string) => shellWord(shellWord(text));
  return (
    `adb shell am broadcast -a ${TASK_ACTION} --es status ${twice('mini')}` +
    ` --es key ${twice(task.key)} --es name ${twice(task.name)} -p ${OWN_PACKAGE}`
  );
}

/** The URI that starts the task; the key is percent-encoded. */
export function taskUri(task: Pick<TaskInfo, 'key'>): string {
  return `tnd://action/task?key=${encodeURIComponent(task.key)}&status=mini`;
}

/** The three ways to start the task from outside, as shown in "外部调用". */
export interface ExternalStartTexts {
  shell: string;
  uri: string;
  intent: string;
}

export async function externalStartTexts(task: TaskInfo): Promise<ExternalStartTexts> {
  return {
    shell: shellCommand(task),
    uri: taskUri(task),
    intent: await CompatNativePlugin.getIntentString(task.key, task.name),
  };
}

/** What the "外部调用" popup's buttons do. */
export class ExternalStartActions {
  constructor(
    readonly task: TaskInfo,
    readonly texts: ExternalStartTexts,
    private readonly dialogs: TaskEditingDialogs,
  ) {}

  /** "复制": the card's text to the clipboard. */
  async copy(text: string): Promise<void> {
    await CompatNativePlugin.copyContent(text);
    await CompatNativePlugin.toast(tr('复制成功'), 'success');
  }

  /** "创建": asks the launcher for a shortcut that starts the task. */
  async createShortcut(ctx: ScreenToken): Promise<void> {
    if (!(await CompatNativePlugin.isRequestPinShortcutSupported())) {
      ToastUtils.error(tr('你确认已开启创建快捷方式权限'));
      return;
    }
    const accepted = await CompatNativePlugin.requestPinShortcut(this.task.key, this.task.name);
    if (accepted && ctx.isShown) {
      void this.dialogs
        .showConfirmDialog(ctx, tr('好的'), tr('创建快捷方式完成'), {
          message: tr('如果创建失败，请检查是否已经授权创建快捷方式权限'),
          showNegativeButton: false,
        })
        .catch(() => undefined);
      return;
    }
    if (!accepted) ToastUtils.error(tr('创建快捷方式失败'));
  }
}
