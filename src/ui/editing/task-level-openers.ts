import type { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import { StopInfo } from '../../model/task/stop-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { tr } from '../../model/services/translate.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ConfigListExtension } from '../../storage/db/tasks/config-list-extension.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import { storeTaskStepCount } from '../../storage/db/tasks/store-task-step-count.ts';
import type { TaskEditingDeps } from './task-editing-deps.ts';
import { storeTaskOrders, TASK_GONE } from './task-record-writes.ts';

/** The task's step list; then its step count (folder steps' children included) and a new `updateTime`. */
export async function showTaskDetailDialog(deps: TaskEditingDeps, ctx: ScreenToken, task: TaskInfo): Promise<void> {
  await deps.popups.showTaskDetails(ctx, task);
  const count = await storeTaskStepCount(task.key, { always: true });
  if (count !== undefined) task.actionCount = count;
}

/**
 * The folder's dialog; then its child count, stored onto the folder as stored now and only when
 * it differs there. A folder deleted meanwhile is not written back.
 */
export async function showTaskFolderInfoDetailDialog(
  deps: TaskEditingDeps,
  ctx: ScreenToken,
  folder: TaskInfo,
): Promise<void> {
  await deps.popups.showTaskFolderDetails(ctx, folder);
  const db = OndrelDb.instance;
  const count = await db.countTaskInfoByFolderKey(folder.key);
  const stored = await db.getTaskInfoByKey(folder.key);
  if (!stored) return;
  folder.actionCount = count;
  if (stored.actionCount !== count) await db.updateTaskInfo(folder.key, (f) => (f.actionCount = count));
}

/**
 * The stop rule editor over a copy of the task's rule (the default rule when it has none); the
 * edited copy, or none. The caller stores it.
 */
export function showEditStopInfoDialog(deps: TaskEditingDeps, ctx: ScreenToken, task: TaskInfo): Promise<StopInfo | undefined> {
  // The getter gives a task without a rule the default one.
  const copy = StopInfo.fromJson(task.stopInfo.toJson());
  return deps.popups.showStopInfoEditor(ctx, copy);
}

export function showTaskAutoInfoSettingDialog(deps: TaskEditingDeps, ctx: ScreenToken, task: TaskInfo): Promise<void> {
  return deps.popups.showTaskAutoInfoSetting(ctx, task);
}

export function showHistoryDetailDialog(deps: TaskEditingDeps, ctx: ScreenToken, task: TaskInfo): Promise<void> {
  return deps.popups.showHistoryList(ctx, task);
}

export function showTaskHistoryInfoDetailDialog(
  deps: TaskEditingDeps,
  ctx: ScreenToken,
  run: TaskHistoryInfo,
): Promise<unknown> {
  return deps.popups.showHistoryDetail(ctx, run);
}

/**
 * The manual order of a task list over a copy; "保存" puts it into the list, highest order first,
 * and stores only the orders. A record deleted while the popup was open is not brought back: it
 * leaves the list, with the error toast.
 */
export async function showSortTaskDialog(deps: TaskEditingDeps, ctx: ScreenToken, tasks: TaskInfo[]): Promise<boolean> {
  const working = [...tasks];
  if ((await deps.popups.showTaskSort(ctx, working)) !== true) return false;
  tasks.splice(0, tasks.length, ...working);
  ConfigListExtension.updateTaskListOrder(tasks);
  ConfigListExtension.sortListByOrder(tasks);
  const gone = await storeTaskOrders(tasks);
  if (gone.length > 0) {
    tasks.splice(0, tasks.length, ...tasks.filter((t) => !gone.includes(t.key)));
    ToastUtils.error(tr(TASK_GONE));
  }
  return true;
}
