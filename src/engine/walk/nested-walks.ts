/*
 * Runs the walks that a folder or sub-task step opens inside the current one. Both functions load
 * the child steps from the store, hand them to `run._doActionList` under their own loop key, and
 * put start and stop lines around that walk. They differ in what they look after: a folder
 * restores the outer progress, while a sub-task counts its nesting depth and may run a success
 * check.
 */
import type { ActionInfo } from '../../model/action/action-info.ts';
import { ActionHistoryType } from '../../model/enums/index.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { tr } from '../../model/services/translate.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { ActionTypeExtension } from '../extension/action-type-extension.ts';
import { subTaskOf } from '../execution/kinds/sub-task-check.ts';
import { TaskLoopInfoType } from '../task/task-loop-info.ts';
import type { WalkRun } from './walk-run.ts';

/** Walks a folder step's children; the outer list's progress shows again afterwards. */
export async function doFolderActionInfo(
  run: WalkRun,
  step: ActionInfo,
  isRandomData: boolean,
  status: TaskStatusInfo,
): Promise<void> {
  const folder = step.folderInfo;
  // Thrown before any history line is written, so a folder step without its info leaves no
  // unmatched start line.
  if (!folder) throw new Error(`folder step ${step.key} has no folderInfo`);
  // Taken before the children run, because their walk overwrites the index and count. An outer
  // position of 4 of 10 would otherwise read 1 of 2 after a folder of two steps.
  const snapshot = status.toJson();
  const task = run.task;
  const recorder = run.recorder;
  const steps = await run.store.getFolderActionList(folder);
  const where = { folderKey: folder.key, folderName: folder.title };
  await recorder.onOtherAction(task, ActionHistoryType.folderStart, where);
  await run._doActionList(steps, folder.key, isRandomData, TaskLoopInfoType.folder);
  await recorder.onOtherAction(task, ActionHistoryType.folderStop, where);
  // This is a new object, so code that held the earlier progress across the walk must read
  // `run.progress` again.
  run.progress = TaskStatusInfo.fromJson(snapshot);
}

/** Walks a sub-task's own steps once (its stop rule does not apply) and runs its success check. */
export async function doSubTask(run: WalkRun, step: ActionInfo, isRandomData: boolean): Promise<void> {
  const current = run.task;
  const recorder = run.recorder;
  const subTask = await subTaskOf(run, step);
  if (!subTask) {
    await recorder.onOtherAction(current, ActionHistoryType.subTaskStart);
    // Not awaited, so the step does not wait for the warning. The `catch` logs a failed write that
    // would otherwise be an unhandled rejection.
    recorder
      .onWarningOrErrorAction(`${ActionTypeExtension.displayName(step.type)} ${tr('异常')}`, current)
      .catch((error: unknown) => ZqLog.e('sub-task warning failed', { error, tag: 'task_manager' }));
    return;
  }
  await recorder.onOtherAction(current, ActionHistoryType.subTaskStart, { subTask });
  const steps = await run.store.getActionInfoList(subTask.key);
  // Raised only while the children are walked. The `finally` lowers it when the walk throws too,
  // or later sub-tasks would start from too deep a level.
  run.subTaskDepth++;
  try {
    await run._doActionList(steps, subTask.key, isRandomData, TaskLoopInfoType.subTask);
  } finally {
    run.subTaskDepth--;
  }
  // Skipped once the run is stopping. The returned status is not used, so a failed check does not
  // end the outer run.
  if (subTask.successCheckInfo && run.isTaskNotStop())
    await run._getTaskStopStatus(subTask.successCheckInfo, subTask);
  await recorder.onOtherAction(current, ActionHistoryType.subTaskStop, { subTask });
}
