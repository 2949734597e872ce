/*
 * Gives one run a recorder of its own in front of the engine's shared one. History calls are
 * forwarded with their arguments unchanged, and the returned promise is the engine's, so its
 * result or failure reaches the caller as it is. Variable calls go to the `values` table handed in
 * at construction, which keeps the values of one run apart from those of another run with a
 * different table. The class holds no other state, so its calls need no order beyond what the
 * engine's recorder asks for.
 */
import type { ActionInfo } from '../../model/action/action-info.ts';
import type { VariableKeyInfo } from '../../model/action/variable-key-info.ts';
import type { ActionHistoryType, ActionResult, TaskStopReason } from '../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import type { StopDetail } from '../../model/history/stop-detail.ts';
import type { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import type { SuccessCheckInfo } from '../../model/task/success-check-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { VariableInfo } from '../../model/variable/variable-info.ts';
import type {
  ActionEndOptions,
  OtherActionOptions,
  RunRecorder,
  RunValueTable,
  TaskStartOptions,
} from '../services/engine-services.ts';
import { openRunOf } from '../unlock/open-run.ts';

/**
 * The engine's recorder as one run uses it: lines go to the engine's recorder (into the run the
 * task's history key names), variable values to the run's own table.
 */
export class RunBoundRecorder implements RunRecorder {
  constructor(
    private readonly engine: RunRecorder,
    readonly values: RunValueTable,
  ) {}

  /**
   * Looks the run up through `openRunOf` on the engine's recorder, since the open runs are kept
   * there and not in this wrapper. The result is undefined when no open run is found.
   */
  getOpenTaskHistoryInfo(historyKey: string): TaskHistoryInfo | undefined {
    return openRunOf(this.engine, historyKey);
  }

  /**
   * Asks the engine for another table and hands it to the caller; the `values` of this recorder
   * stay the same.
   */
  newRunValues(): RunValueTable {
    return this.engine.newRunValues();
  }
  getVariable(variable: VariableInfo): Promise<string | undefined> {
    return this.values.getVariable(variable);
  }
  setVariable(variable: VariableInfo, keyInfo?: VariableKeyInfo, variableValue?: string): Promise<void> {
    return this.values.setVariable(variable, keyInfo, variableValue);
  }
  /**
   * Unlike the two methods above, this one goes through the engine's recorder, but passes the
   * run's own table along, so the list is looked up with this run's values. An entry can be null
   * or undefined.
   */
  getVairableValueList(keys: string[]): Promise<(string | null | undefined)[]> {
    return this.engine.getVairableValueList(keys, this.values);
  }

  onTaskStart(task: TaskInfo, options: TaskStartOptions): Promise<TaskHistoryInfo | undefined> {
    return this.engine.onTaskStart(task, options);
  }
  onTaskStop(task: TaskInfo, reason: TaskStopReason, stopDetail?: StopDetail): Promise<void> {
    return this.engine.onTaskStop(task, reason, stopDetail);
  }
  onTaskPause(task: TaskInfo): Promise<void> {
    return this.engine.onTaskPause(task);
  }
  onTaskResume(task: TaskInfo): Promise<void> {
    return this.engine.onTaskResume(task);
  }
  onTaskComplete(task: TaskInfo): Promise<string | undefined> {
    return this.engine.onTaskComplete(task);
  }
  /**
   * The history key is a separate argument, so the result can be recorded under a key the caller
   * kept, whatever the task holds by then.
   */
  onTaskResult(
    isSuccess: boolean,
    screenImage: string | undefined,
    successCheck: SuccessCheckInfo,
    taskHistoryKey: string | undefined,
    task: TaskInfo,
  ): Promise<ActionHistoryInfo | undefined> {
    return this.engine.onTaskResult(isSuccess, screenImage, successCheck, taskHistoryKey, task);
  }
  onTaskSuccessStatusChecked(
    isSuccess: boolean,
    screenImage: string | undefined,
    successCheck: SuccessCheckInfo,
    task: TaskInfo,
  ): Promise<void> {
    return this.engine.onTaskSuccessStatusChecked(isSuccess, screenImage, successCheck, task);
  }
  onOtherAction(task: TaskInfo, type: ActionHistoryType, options?: OtherActionOptions): Promise<ActionHistoryInfo | undefined> {
    return this.engine.onOtherAction(task, type, options);
  }
  onActionStart(step: ActionInfo, task: TaskInfo): Promise<ActionHistoryInfo | undefined> {
    return this.engine.onActionStart(step, task);
  }
  onActionEnd(
    step: ActionInfo,
    result: ActionResult | undefined,
    task: TaskInfo,
    options?: ActionEndOptions,
  ): Promise<ActionHistoryInfo | undefined> {
    return this.engine.onActionEnd(step, result, task, options);
  }
  updateJumpActionHistory(lineKey: string, isOuterJump: boolean, targetIndex: number): Promise<void> {
    return this.engine.updateJumpActionHistory(lineKey, isOuterJump, targetIndex);
  }
  onWarningOrErrorAction(text: string, task: TaskInfo, type?: ActionHistoryType): Promise<ActionHistoryInfo | undefined> {
    return this.engine.onWarningOrErrorAction(text, task, type);
  }
  onInfo(text: string, task: TaskInfo): Promise<ActionHistoryInfo | undefined> {
    return this.engine.onInfo(text, task);
  }
}
