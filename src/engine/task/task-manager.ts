import type { ActionInfo } from '../../model/action/action-info.ts';
import { TaskInfoType, TaskStatus, type TaskFrom, type TaskStopReason } from '../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import type { StopDetail } from '../../model/history/stop-detail.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import type { DoActionResult } from '../../model/result/do-action-result.ts';
import type { SuccessCheckInfo } from '../../model/task/success-check-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { emptyPlayStatusWrapper, type EmptyPlayStatusOptions } from '../execution/empty-play-status-wrapper.ts';
import { getDoActionResult } from '../execution/get-do-action-result.ts';
import type { StepExecutionResult } from '../execution/step-execution-result.ts';
import { engineServices, type RunRecorder } from '../services/engine-services.ts';
import { doAction } from '../walk/do-action.ts';
import { doActionList } from '../walk/do-action-list.ts';
import { doFolderActionInfo, doSubTask } from '../walk/nested-walks.ts';
import { localDelay } from '../walk/local-delay.ts';
import { platform } from '../../platform/platform.ts';
import { getTaskStopStatus, type TaskStopStatus } from './run-result.ts';
import { OneShotSignal } from './one-shot-signal.ts';
import { startTask, type StartTaskOptions } from './task-start.ts';
import { TaskLoopInfoManager, type TaskLoopInfoType } from './task-loop-info.ts';

export const TASK_MANAGER_TAG = 'task_manager';
const ALARM_HOST_WAIT_MS = 60_000;

let single: TaskManager | undefined;

/**
 * The task engine's run state and its one run at a time: start (with its refusals), stop, pause,
 * resume and the signals they complete; the walk, step execution and result live in their own
 * modules and reach the state through this object.
 */
export class TaskManager {
  static get instance(): TaskManager {
    return (single ??= new TaskManager());
  }

  private _historyManager: RunRecorder | undefined;
  taskInfo: TaskInfo | undefined = undefined;
  taskFrom: TaskFrom | undefined = undefined;
  taskStopStatus: TaskStopReason | undefined = undefined;
  _currentTaskStatusInfo: TaskStatusInfo = new TaskStatusInfo();
  /** The delay signal of the local post-step wait; stop completes it. */
  _completer = new OneShotSignal<boolean>();
  /** The pause signal; resume and stop complete it, pause replaces it. */
  _pauseResumeCompleter = new OneShotSignal<boolean>();
  taskStatus: TaskStatus = TaskStatus.stop;
  readonly taskLoopInfoManager = new TaskLoopInfoManager();
  isUnlockRetrying = false;
  alarmTaskStartTime = 0;
  isNotAlarmRun = false;
  isRecordFailedScreenshot = true;
  lastButtonText: string | undefined = undefined;
  /** The result lines that success checks wrote during this run, by task key. */
  readonly taskResultLines = new Map<string, ActionHistoryInfo>();
  /**
   * The task of a start that passed the busy check and is not running yet. It is taken before
   * the first await, so two starts in the same tick never both get through.
   */
  _startingTask: TaskInfo | undefined = undefined;
  /** Counts runs, so the end of one run leaves shared state alone once a newer run began. */
  _runGeneration = 0;
  /** The last stop and the run it stopped, for a run that ends after a newer one began. */
  _lastStop: { generation: number; reason: TaskStopReason } | undefined = undefined;

  /** The engine's own recorder, made on first use and kept for the engine's life. */
  get historyManager(): RunRecorder {
    return (this._historyManager ??= engineServices.recorders.get().create());
  }

  get host(): AndroidNativePlugin {
    return AndroidNativePlugin.instance;
  }

  isTaskStop(): boolean {
    return this.taskStatus === TaskStatus.stop;
  }

  isTaskNotStop(): boolean {
    return this.taskStatus !== TaskStatus.stop;
  }

  /**
   * The run of that generation has ended: stopped, or replaced by a newer run. A walk still
   * unwinding after a stop (say, inside a slow host call) must not go on under the next run.
   */
  isRunOver(generation: number): boolean {
    return this.taskStatus === TaskStatus.stop || this._runGeneration !== generation;
  }

  /** A run is going, or a start is being set up. */
  isBusy(): boolean {
    return this.taskStatus !== TaskStatus.stop || this._startingTask !== undefined;
  }

  /** The current task; the step code runs only during a run, which always has one. */
  requireTask(): TaskInfo {
    const task = this.taskInfo;
    if (!task) throw new Error('No current task');
    return task;
  }

  isRecordUnlockTask(): boolean {
    return this.taskInfo !== undefined && this.taskInfo.type === TaskInfoType.unlock;
  }

  /** False during the first 60 000 ms of an alarm-started run, when the host does the waiting. */
  isTaskOverLimitDuration(): boolean {
    return this.isNotAlarmRun || platform().clock.now() - this.alarmTaskStartTime > ALARM_HOST_WAIT_MS;
  }

  /** A wait that a stop does not shorten: a local timer, or the host early in an alarm run. */
  async delayDuration(ms: number): Promise<void> {
    if (this.isTaskOverLimitDuration()) await localDelay(ms);
    else await this.host.postDelay(ms);
  }

  /** Holds while the run is paused; gives back once it runs again or is stopped. */
  async waitWhilePaused(): Promise<void> {
    while (this.taskStatus === TaskStatus.paused) await this._pauseResumeCompleter.future;
  }

  startTask(task: TaskInfo, taskFrom: TaskFrom, options: StartTaskOptions = {}): Promise<void> {
    return startTask(this, task, taskFrom, options);
  }

  async stopTask(reason: TaskStopReason, { stopDetail }: { stopDetail?: StopDetail } = {}): Promise<void> {
    this.taskStopStatus = reason;
    this._lastStop = { generation: this._runGeneration, reason };
    const task = this.taskInfo;
    if (!task) {
      this.taskStatus = TaskStatus.stop;
      ZqLog.i('task status TaskStatus.stop task is null', { tag: TASK_MANAGER_TAG });
      return;
    }
    await this.historyManager.onTaskStop(task, reason, stopDetail);
    this.taskStatus = TaskStatus.stop;
    ZqLog.i('task status TaskStatus.stop', { tag: TASK_MANAGER_TAG });
    if (!this._completer.isCompleted) {
      this._completer.complete(true);
      ZqLog.i('task status TaskStatus.stop _completer true', { tag: TASK_MANAGER_TAG });
    }
    if (!this._pauseResumeCompleter.isCompleted) {
      this._pauseResumeCompleter.complete(true);
      ZqLog.i('task status TaskStatus.stop _pauseResumeCompleter true', { tag: TASK_MANAGER_TAG });
    }
  }

  /** Ignored while no run is going: a pause then would hold every later start as "running". */
  async pauseTask(): Promise<void> {
    if (this.isTaskStop()) return;
    this.taskStatus = TaskStatus.paused;
    ZqLog.i('task status TaskStatus.pause', { tag: TASK_MANAGER_TAG });
    this._pauseResumeCompleter.complete(true);
    this._pauseResumeCompleter = new OneShotSignal<boolean>();
    if (this.taskInfo) await this.historyManager.onTaskPause(this.taskInfo);
  }

  /** Ignored while no run is going, for the same reason as a pause. */
  async resumeTask(): Promise<void> {
    if (this.isTaskStop()) return;
    this.taskStatus = TaskStatus.running;
    ZqLog.i('task status resume TaskStatus.running', { tag: TASK_MANAGER_TAG });
    this._pauseResumeCompleter.complete(true);
    if (this.taskInfo) await this.historyManager.onTaskResume(this.taskInfo);
  }

  /** A history line the host sent during a run; nothing outside a run. */
  async onActionHistory(line: ActionHistoryInfo): Promise<void> {
    if (!this.taskInfo || this.isTaskStop()) return;
    await this.historyManager.onOtherAction(this.taskInfo, line.type, { info: line.info });
  }

  _doActionList(
    list: ActionInfo[],
    loopKey: string,
    isRandomData: boolean,
    loopType: TaskLoopInfoType,
  ): Promise<DoActionResult | undefined> {
    return doActionList(this, list, loopKey, isRandomData, loopType);
  }

  _doAction(step: ActionInfo, list: ActionInfo[], isRandomData: boolean, status: TaskStatusInfo): Promise<DoActionResult> {
    return doAction(this, step, list, isRandomData, status);
  }

  _getDoActionResult(step: ActionInfo, status: TaskStatusInfo): Promise<StepExecutionResult> {
    return getDoActionResult(this, step, status);
  }

  _emptyPlayStatusWrapper<T>(step: ActionInfo, status: TaskStatusInfo, options: EmptyPlayStatusOptions<T> = {}): Promise<T | undefined> {
    return emptyPlayStatusWrapper(this, step, status, options);
  }

  _getTaskStopStatus(check: SuccessCheckInfo, task: TaskInfo): Promise<TaskStopStatus> {
    return getTaskStopStatus(this, check, task);
  }

  _doFolderActionInfo(step: ActionInfo, isRandomData: boolean, status: TaskStatusInfo): Promise<void> {
    return doFolderActionInfo(this, step, isRandomData, status);
  }

  _doSubTask(step: ActionInfo, isRandomData: boolean): Promise<void> {
    return doSubTask(this, step, isRandomData);
  }
}
