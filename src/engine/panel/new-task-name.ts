import { tr } from '../../model/services/translate.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';

export const NEW_TASK_NAME_SUFFIX = 'newTaskNameSuffix';

/** The number the next saved task's default name ends with. */
export function newTaskNameSuffix(): number {
  return MMKVBox.instance.getIntValue(NEW_TASK_NAME_SUFFIX, { defaultValue: 1 });
}

/** "未命名" and the number, in the active language. */
export function defaultTaskName(suffix: number): string {
  return `${tr('未命名')}${suffix}`;
}

/** Takes the stored number and moves it on. */
function takeSuffix(): number {
  const suffix = newTaskNameSuffix();
  MMKVBox.instance.setIntValue(NEW_TASK_NAME_SUFFIX, suffix + 1);
  return suffix;
}

/**
 * The name a recorded task is saved under: the typed text as it is, or the default name with
 * the stored number when it is empty. The number moves on at once, also when the name is then
 * refused for being taken (shown as a toast; none is answered).
 */
export async function takeNewTaskName(typed: string): Promise<string | undefined> {
  const suffix = takeSuffix();
  const name = typed === '' ? defaultTaskName(suffix) : typed;
  if (await OndrelDb.instance.getTaskInfoByName(name)) {
    ToastUtils.error(tr('任务名重复'));
    return undefined;
  }
  return name;
}

/**
 * A default name no task has yet, for a recording the user did not name: the numbers move on
 * past those taken, since nobody is there to be told.
 */
export async function takeFreeDefaultTaskName(): Promise<string> {
  for (;;) {
    const name = defaultTaskName(takeSuffix());
    if (!(await OndrelDb.instance.getTaskInfoByName(name))) return name;
  }
}
