import { StopTaskType, TaskActionType, TaskStopReason } from '../../../model/enums/index.ts';
import { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import { DoActionResult } from '../../../model/result/do-action-result.ts';
import { ActionInfoTiming } from '../../extension/action-info-timing.ts';
import { checkSubTaskStep } from './sub-task-check.ts';
import type { EngineKindExecutor } from '../step-kind-context.ts';

const hiddenProgress = { isDelayStart: false, isCancelEndDelay: true, isShowProgress: false } as const;

/** Folders, jumps, stops and sub-tasks: the kinds that steer the walk. */
export const flowKindExecutors: Partial<Record<TaskActionType, EngineKindExecutor>> = {
  // The walk runs the folder's own list afterwards.
  [TaskActionType.folder]: async ({ step }) =>
    (step.folderInfo?.actionCount ?? 0) === 0 ? DoActionResult.fail() : DoActionResult.success(),

  [TaskActionType.jump]: async ({ run, step, status, openLine }) => {
    const result = DoActionResult.jump(openLine?.key ?? '', step.jumpInfo?.toUUID ?? '');
    // Without a history line there is no line to write the target index on.
    result.actionHistoryKey = openLine?.key;
    await run.showStep(step, status, { isShowProgress: false });
    return result;
  },

  [TaskActionType.pauseTask]: async ({ run, step, status, task }) => {
    await run.showStep(step, status, hiddenProgress);
    const message = ActionInfoTiming.getPauseDialogMsg(step);
    const answer = await run.host.showMorvaneDialog(DialogEventInfo.taskPauseDialog(message, task.name || '-'));
    // Only an explicit "no" needs the panel's resume button; true or nothing goes on as is.
    if (answer === false) {
      await run.delayDuration(500);
      await run.pressResumeButton();
    }
    return undefined;
  },

  [TaskActionType.stopTask]: async ({ run, step, status }) => {
    await run.showStep(step, status, hiddenProgress);
    if (step.safeGetStopTaskInfo().type === StopTaskType.task) {
      await run.stopTask(TaskStopReason.stopAction);
      return undefined;
    }
    const result = DoActionResult.success();
    result.isInterruptSubTask = true;
    return result;
  },

  // The walk runs the sub-task's list afterwards.
  [TaskActionType.subTask]: ({ run, step }) => checkSubTaskStep(run, step),
};
