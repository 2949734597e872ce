import type { ActionInfo } from '../../model/action/action-info.ts';
import { ActionHistoryType } from '../../model/enums/index.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { ActionTypeExtension } from '../extension/action-type-extension.ts';
import { engineServices } from '../services/engine-services.ts';
import { TaskLoopInfoType } from '../task/task-loop-info.ts';
import type { TaskManager } from '../task/task-manager.ts';
import { tr } from '../../model/services/translate.ts';

/** Walks a folder step's children; the outer list's progress shows again afterwards. */
export async function doFolderActionInfo(
  tm: TaskManager,
  step: ActionInfo,
  isRandomData: boolean,
  status: TaskStatusInfo,
): Promise<void> {
  const folder = step.folderInfo;
  if (!folder) throw new Error(`folder step ${step.key} has no folderInfo`);
  const snapshot = status.toJson();
  const task = tm.requireTask();
  const recorder = tm.historyManager;
  const steps = await engineServices.store.get().getFolderActionList(folder);
  const where = { folderKey: folder.key, folderName: folder.title };
  await recorder.onOtherAction(task, ActionHistoryType.folderStart, where);
  await tm._doActionList(steps, folder.key, isRandomData, TaskLoopInfoType.folder);
  await recorder.onOtherAction(task, ActionHistoryType.folderStop, where);
  tm._currentTaskStatusInfo = TaskStatusInfo.fromJson(snapshot);
}

async function subTaskOf(step: ActionInfo): Promise<TaskInfo | undefined> {
  const info = step.subTaskInfo;
  if (!info) return undefined;
  return (await info.getTaskInfo()) ?? (await engineServices.store.get().getTaskInfoByKey(info.key));
}

/** Walks a sub-task's own steps once (its stop rule does not apply) and runs its success check. */
export async function doSubTask(tm: TaskManager, step: ActionInfo, isRandomData: boolean): Promise<void> {
  const current = tm.requireTask();
  const recorder = tm.historyManager;
  const subTask = await subTaskOf(step);
  if (!subTask) {
    await recorder.onOtherAction(current, ActionHistoryType.subTaskStart);
    recorder
      .onWarningOrErrorAction(`${ActionTypeExtension.displayName(step.type)} ${tr('异常')}`, current)
      .catch((error: unknown) => ZqLog.e('sub-task warning failed', { error, tag: 'task_manager' }));
    return;
  }
  await recorder.onOtherAction(current, ActionHistoryType.subTaskStart, { subTask });
  const steps = await engineServices.store.get().getActionInfoList(subTask.key);
  await tm._doActionList(steps, subTask.key, isRandomData, TaskLoopInfoType.subTask);
  if (subTask.successCheckInfo && tm.isTaskNotStop()) await tm._getTaskStopStatus(subTask.successCheckInfo, subTask);
  await recorder.onOtherAction(current, ActionHistoryType.subTaskStop, { subTask });
}
