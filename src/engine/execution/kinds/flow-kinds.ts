import { StopTaskType, TaskActionType, TaskStopReason } from '../../../model/enums/index.ts';
import { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import { DoActionResult } from '../../../model/result/do-action-result.ts';
import { ActionInfoTiming } from '../../extension/action-info-timing.ts';
import { checkSubTaskStep } from '../../walk/nested-walks.ts';
import type { EngineKindExecutor } from '../step-kind-context.ts';

const hiddenProgress = { isDelayStart: false, isCancelEndDelay: true, isShowProgress: false } as const;

/** Folders, jumps, stops and sub-tasks: the kinds that steer the walk. */
export const flowKindExecutors: Partial<Record<TaskActionType, EngineKindExecutor>> = {
  // The walk runs the folder's own list afterwards.
  [TaskActionType.folder]: async ({ step }) =>
    (step.folderInfo?.actionCount ?? 0) === 0 ? DoActionResult.fail() : DoActionResult.success(),

  [TaskActionType.jump]: async ({ tm, step, status, openLine }) => {
    const result = DoActionResult.jump(openLine?.key ?? '', step.jumpInfo?.toUUID ?? '');
    // Without a history line there is no line to write the target index on.
    result.actionHistoryKey = openLine?.key;
    await tm._emptyPlayStatusWrapper(step, status, { isShowProgress: false });
    return result;
  },

  [TaskActionType.pauseTask]: async ({ tm, step, status, task }) => {
    await tm._emptyPlayStatusWrapper(step, status, hiddenProgress);
    const message = ActionInfoTiming.getPauseDialogMsg(step);
    const answer = await tm.host.showMorvaneDialog(DialogEventInfo.taskPauseDialog(message, task.name || '-'));
    // Only an explicit "no" needs the panel's resume button; true or nothing goes on as is.
    if (answer === false) {
      await tm.delayDuration(500);
      await tm.host.performResumeButtonClick();
    }
    return undefined;
  },

  [TaskActionType.stopTask]: async ({ tm, step, status }) => {
    await tm._emptyPlayStatusWrapper(step, status, hiddenProgress);
    if (step.safeGetStopTaskInfo().type === StopTaskType.task) {
      await tm.stopTask(TaskStopReason.stopAction);
      return undefined;
    }
    const result = DoActionResult.success();
    result.isInterruptSubTask = true;
    return result;
  },

  // The walk runs the sub-task's list afterwards.
  [TaskActionType.subTask]: ({ tm, step }) => checkSubTaskStep(tm, step),
};
