import type { ActionInfo } from '../../model/action/action-info.ts';
import { ActionHistoryType } from '../../model/enums/index.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { DoActionResult } from '../../model/result/do-action-result.ts';
import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { ActionTypeExtension } from '../extension/action-type-extension.ts';
import type { StepKindRun } from '../execution/step-kind-context.ts';
import { TaskLoopInfoType } from '../task/task-loop-info.ts';
import type { TaskRun } from '../task/task-run.ts';

/**
 * Sub-tasks nested deeper than this fail instead of starting: no real task nests so deep, and a
 * task that contains itself (directly or through others) would otherwise nest without end.
 */
export const MAX_SUB_TASK_DEPTH = 64;

/** Walks a folder step's children; the outer list's progress shows again afterwards. */
export async function doFolderActionInfo(
  run: TaskRun,
  step: ActionInfo,
  isRandomData: boolean,
  status: TaskStatusInfo,
): Promise<void> {
  const folder = step.folderInfo;
  if (!folder) throw new Error(`folder step ${step.key} has no folderInfo`);
  const snapshot = status.toJson();
  const task = run.task;
  const recorder = run.recorder;
  const steps = await run.store.getFolderActionList(folder);
  const where = { folderKey: folder.key, folderName: folder.title };
  await recorder.onOtherAction(task, ActionHistoryType.folderStart, where);
  await run._doActionList(steps, folder.key, isRandomData, TaskLoopInfoType.folder);
  await recorder.onOtherAction(task, ActionHistoryType.folderStop, where);
  run.progress = TaskStatusInfo.fromJson(snapshot);
}

async function subTaskOf(run: StepKindRun, step: ActionInfo): Promise<TaskInfo | undefined> {
  const info = step.subTaskInfo;
  if (!info) return undefined;
  return (await info.getTaskInfo()) ?? (await run.store.getTaskInfoByKey(info.key));
}

/** The sub-task step's own outcome: it succeeds when its task exists and the nesting has room. */
export async function checkSubTaskStep(run: StepKindRun, step: ActionInfo): Promise<DoActionResult> {
  if (run.subTaskDepth >= MAX_SUB_TASK_DEPTH) {
    return DoActionResult.fail({ resultInfo: `${tr('子任务嵌套层数超过上限')} ${MAX_SUB_TASK_DEPTH}` });
  }
  return DoActionResult.check((await subTaskOf(run, step)) !== undefined);
}

/** Walks a sub-task's own steps once (its stop rule does not apply) and runs its success check. */
export async function doSubTask(run: TaskRun, step: ActionInfo, isRandomData: boolean): Promise<void> {
  const current = run.task;
  const recorder = run.recorder;
  const subTask = await subTaskOf(run, step);
  if (!subTask) {
    await recorder.onOtherAction(current, ActionHistoryType.subTaskStart);
    recorder
      .onWarningOrErrorAction(`${ActionTypeExtension.displayName(step.type)} ${tr('异常')}`, current)
      .catch((error: unknown) => ZqLog.e('sub-task warning failed', { error, tag: 'task_manager' }));
    return;
  }
  await recorder.onOtherAction(current, ActionHistoryType.subTaskStart, { subTask });
  const steps = await run.store.getActionInfoList(subTask.key);
  run.subTaskDepth++;
  try {
    await run._doActionList(steps, subTask.key, isRandomData, TaskLoopInfoType.subTask);
  } finally {
    run.subTaskDepth--;
  }
  if (subTask.successCheckInfo && run.isTaskNotStop())
    await run._getTaskStopStatus(subTask.successCheckInfo, subTask);
  await recorder.onOtherAction(current, ActionHistoryType.subTaskStop, { subTask });
}
