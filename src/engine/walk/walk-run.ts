import type { ActionInfo } from '../../model/action/action-info.ts';
import type { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import type { DoActionResult } from '../../model/result/do-action-result.ts';
import type { SuccessCheckInfo } from '../../model/task/success-check-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { StepExecutionResult } from '../execution/step-execution-result.ts';
import type { StepKindRun } from '../execution/step-kind-context.ts';
import type { RunHistoryStore } from '../services/engine-services.ts';
import type { OneShotSignal } from '../task/one-shot-signal.ts';
import type { TaskLoopInfoManager, TaskLoopInfoType } from '../task/task-loop-info.ts';
import type { TaskStopStatus } from '../task/task-stop-status.ts';

/**
 * The run as the step walk sees it: its state and the walks it starts again for a folder, a
 * sub-task or a branch, which go back through the run so one can be replaced in a test.
 */
export interface WalkRun extends StepKindRun {
  readonly historyStore: RunHistoryStore;
  /** The panel progress record; a folder's walk puts back the one it started with. */
  progress: TaskStatusInfo;
  /** The delay signal of the local post-step wait; stop completes it. */
  delaySignal: OneShotSignal<boolean>;
  readonly loops: TaskLoopInfoManager;
  subTaskDepth: number;
  isTaskNotStop(): boolean;
  /** False early in an alarm-started run, when the host does the waiting. */
  isTaskOverLimitDuration(): boolean;
  _doActionList(
    list: ActionInfo[],
    loopKey: string,
    isRandomData: boolean,
    loopType: TaskLoopInfoType,
  ): Promise<DoActionResult | undefined>;
  _doAction(step: ActionInfo, list: ActionInfo[], isRandomData: boolean, status: TaskStatusInfo): Promise<DoActionResult>;
  _getDoActionResult(step: ActionInfo, status: TaskStatusInfo): Promise<StepExecutionResult>;
  _getTaskStopStatus(check: SuccessCheckInfo, task: TaskInfo): Promise<TaskStopStatus>;
  _doFolderActionInfo(step: ActionInfo, isRandomData: boolean, status: TaskStatusInfo): Promise<void>;
  _doSubTask(step: ActionInfo, isRandomData: boolean): Promise<void>;
}
