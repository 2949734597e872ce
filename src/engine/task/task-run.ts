import type { ActionInfo } from '../../model/action/action-info.ts';
import type { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import { TaskFrom, TaskStatus, type TaskStopReason } from '../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import type { StopDetail } from '../../model/history/stop-detail.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import type { DoActionResult } from '../../model/result/do-action-result.ts';
import type { SuccessCheckInfo } from '../../model/task/success-check-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import type { Clock } from '../../platform/clock/clock.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import type { EmptyPlayStatusOptions } from '../execution/empty-play-status-options.ts';
import { emptyPlayStatusWrapper } from '../execution/empty-play-status-wrapper.ts';
import { getDoActionResult } from '../execution/get-do-action-result.ts';
import type { StepExecutionResult } from '../execution/step-execution-result.ts';
import type {
  RunHistoryStore,
  RunPanel,
  RunRecorder,
  RunStore,
  RunValueTable,
  TaskEngineServices,
  UnlockPhaseRun,
} from '../services/engine-services.ts';
import { doAction } from '../walk/do-action.ts';
import { doActionList } from '../walk/do-action-list.ts';
import { localDelay } from '../walk/local-delay.ts';
import { doFolderActionInfo, doSubTask } from '../walk/nested-walks.ts';
import type { WalkRun } from '../walk/walk-run.ts';
import { OneShotSignal } from './one-shot-signal.ts';
import type { PanelHandoff } from './panel-handoff.ts';
import { RunBoundRecorder } from './run-bound-recorder.ts';
import { RunBoundStore } from './run-bound-store.ts';
import { getTaskStopStatus, type SuccessCheckRun } from './run-result.ts';
import type { StartTaskOptions } from './start-task-options.ts';
import { TaskLoopInfoManager, TaskLoopInfoType } from './task-loop-info.ts';
import type { TaskStopStatus } from './task-stop-status.ts';

const TAG = 'task_manager';
const ALARM_HOST_WAIT_MS = 60_000;

/** What the checks before a run found out, handed to the run they admitted. */
export interface RunAdmission {
  isLocked: boolean;
  unlockTask: TaskInfo | undefined;
  rule: TaskAutoInfo | undefined;
  /** Whether this run may save screenshots of failed recognitions. */
  isRecordFailedScreenshot: boolean;
}

/** What the engine's runs share, one after the other. */
export interface SharedRunState {
  /** The text of the last control a text recognition found (a built-in variable reads it). */
  lastButtonText: string | undefined;
  readonly panel: PanelHandoff;
}

export interface TaskRunInit {
  /** The run's own copy of the task it was started with. */
  task: TaskInfo;
  taskFrom: TaskFrom;
  options: StartTaskOptions;
  admission: RunAdmission;
  services: TaskEngineServices;
  /** The engine's one recorder. */
  recorder: RunRecorder;
  /** Whether this run is still the engine's newest; a replaced run touches nothing shared. */
  isCurrent: () => boolean;
  shared: SharedRunState;
}

/**
 * One admitted start, from its running status to its end: it owns the run's state (progress
 * record, running lists, result lines, stop reason, signals, the task copy it runs) and is handed
 * the engine's services. The walk and the step kinds work on it, never on the engine.
 */
export class TaskRun implements WalkRun, SuccessCheckRun, UnlockPhaseRun {
  readonly task: TaskInfo;
  readonly taskFrom: TaskFrom;
  readonly options: StartTaskOptions;
  readonly admission: RunAdmission;
  readonly services: TaskEngineServices;
  /** The engine's recorder as this run uses it, with the run's own variable values. */
  readonly recorder: RunRecorder;
  /** The main database as this run uses it: a stopped run writes nothing into it. */
  readonly store: RunStore;
  readonly shared: SharedRunState;
  private readonly values: RunValueTable;
  private readonly isCurrentRun: () => boolean;

  status: TaskStatus = TaskStatus.running;
  /** Why the run stopped; none while it runs. */
  stopReason: TaskStopReason | undefined = undefined;
  /** The panel progress record; a folder's walk puts back the one it started with. */
  progress: TaskStatusInfo;
  /** The delay signal of the local post-step wait; stop completes it. */
  delaySignal = new OneShotSignal<boolean>();
  /** The pause signal; resume and stop complete it, pause replaces it. */
  private pauseSignal = new OneShotSignal<boolean>();
  private readonly stopSignal = new OneShotSignal<void>();
  readonly loops = new TaskLoopInfoManager();
  /** The result lines that success checks wrote during this run, by task key. */
  readonly resultLines = new Map<string, ActionHistoryInfo>();
  /** True while the unlock replay retries: a screen going off does not stop the run then. */
  isUnlockRetrying = false;
  alarmTaskStartTime: number;
  isNotAlarmRun: boolean;
  subTaskDepth = 0;
  /** Whether this run may save screenshots of failed recognitions. */
  isRecordFailedScreenshot: boolean;

  constructor(init: TaskRunInit) {
    this.task = init.task;
    this.taskFrom = init.taskFrom;
    this.options = init.options;
    this.admission = init.admission;
    this.services = init.services;
    this.values = init.recorder.newRunValues();
    this.recorder = new RunBoundRecorder(init.recorder, this.values);
    this.store = new RunBoundStore(() => init.services.store, () => this.isStopAsked());
    this.shared = init.shared;
    this.isCurrentRun = init.isCurrent;
    this.isRecordFailedScreenshot = init.admission.isRecordFailedScreenshot;
    const now = this.clock.now();
    this.progress = new TaskStatusInfo({ startTime: Math.floor(now / 1000) });
    this.progress.retryIndex = -1;
    this.isNotAlarmRun = init.taskFrom !== TaskFrom.alarm;
    this.alarmTaskStartTime = this.isNotAlarmRun ? 0 : now;
  }

  get host(): AndroidNativePlugin {
    return this.services.host;
  }
  get panel(): RunPanel {
    return this.services.panel;
  }
  get historyStore(): RunHistoryStore {
    return this.services.historyStore;
  }
  get clock(): Clock {
    return this.services.clock;
  }

  /** Still the engine's newest run (it may have stopped). */
  isCurrent(): boolean {
    return this.isCurrentRun();
  }

  isTaskStop(): boolean {
    return this.status === TaskStatus.stop;
  }

  /** A stop was asked for (it may still be closing the run) or is done. */
  isStopAsked(): boolean {
    return this.stopReason !== undefined || this.status === TaskStatus.stop;
  }

  whenStopped(): Promise<void> {
    return this.stopSignal.future;
  }

  noteButtonText(text: string | undefined): void {
    this.shared.lastButtonText = text;
  }

  async pressResumeButton(): Promise<void> {
    if (this.isStopAsked() || !this.isCurrent()) return;
    await this.host.performResumeButtonClick();
  }

  isTaskNotStop(): boolean {
    return this.status !== TaskStatus.stop;
  }

  /** False during the first 60 000 ms of an alarm-started run, when the host does the waiting. */
  isTaskOverLimitDuration(): boolean {
    return this.isNotAlarmRun || this.clock.now() - this.alarmTaskStartTime > ALARM_HOST_WAIT_MS;
  }

  /** A plain timer on the engine's clock. */
  localDelay(ms: number): Promise<void> {
    return localDelay(ms, this.clock);
  }

  /** A wait that a stop does not shorten: a local timer, or the host early in an alarm run. */
  async delayDuration(ms: number): Promise<void> {
    if (this.isTaskOverLimitDuration()) await this.localDelay(ms);
    else await this.host.postDelay(ms);
  }

  /** Holds while the run is paused; gives back once it runs again or is stopped. */
  async waitWhilePaused(): Promise<void> {
    while (this.status === TaskStatus.paused) await this.pauseSignal.future;
  }

  /**
   * Closes the run in the history and lets every wait of the walk return. The status is stop
   * even when the history could not be written, so a failing store never leaves a run going.
   * A run that a newer one replaced has stopped already and is left as it is. The first stop
   * decides how the run ends: a later one (the run's own end meeting the user's stop, a
   * trigger's priority stop) waits for it and changes nothing.
   */
  async stopTask(reason: TaskStopReason, { stopDetail }: { stopDetail?: StopDetail } = {}): Promise<void> {
    if (!this.isCurrent()) return;
    if (this.isStopAsked()) {
      await this.whenStopped();
      return;
    }
    this.stopReason = reason;
    // From here the run's late work (a step finishing, a dialog answered) writes no value.
    this.values.close();
    try {
      await this.recorder.onTaskStop(this.task, reason, stopDetail);
    } finally {
      this.status = TaskStatus.stop;
      ZqLog.i('task status TaskStatus.stop', { tag: TAG });
      if (!this.delaySignal.isCompleted) {
        this.delaySignal.complete(true);
        ZqLog.i('task status TaskStatus.stop _completer true', { tag: TAG });
      }
      if (!this.pauseSignal.isCompleted) {
        this.pauseSignal.complete(true);
        ZqLog.i('task status TaskStatus.stop _pauseResumeCompleter true', { tag: TAG });
      }
      this.stopSignal.complete();
    }
  }

  async pauseTask(): Promise<void> {
    if (this.isTaskStop()) return;
    this.status = TaskStatus.paused;
    ZqLog.i('task status TaskStatus.pause', { tag: TAG });
    this.pauseSignal.complete(true);
    this.pauseSignal = new OneShotSignal<boolean>();
    await this.recorder.onTaskPause(this.task);
  }

  async resumeTask(): Promise<void> {
    if (this.isTaskStop()) return;
    this.status = TaskStatus.running;
    ZqLog.i('task status resume TaskStatus.running', { tag: TAG });
    this.pauseSignal.complete(true);
    await this.recorder.onTaskResume(this.task);
  }

  walkUnlockSteps(steps: ActionInfo[]): Promise<void> {
    return this._doActionList(steps, 'main', false, TaskLoopInfoType.task).then(() => undefined);
  }

  clearRunningLists(): void {
    this.loops.clearTaskLoopInfo();
  }

  showStep<T>(
    step: ActionInfo,
    status: TaskStatusInfo,
    options: EmptyPlayStatusOptions<T> = {},
  ): Promise<T | undefined> {
    return emptyPlayStatusWrapper(this, step, status, options);
  }

  executeStep(step: ActionInfo, status: TaskStatusInfo): Promise<StepExecutionResult> {
    return getDoActionResult(this, step, status);
  }

  _doActionList(
    list: ActionInfo[],
    loopKey: string,
    isRandomData: boolean,
    loopType: TaskLoopInfoType,
  ): Promise<DoActionResult | undefined> {
    return doActionList(this, list, loopKey, isRandomData, loopType);
  }

  _doAction(
    step: ActionInfo,
    list: ActionInfo[],
    isRandomData: boolean,
    status: TaskStatusInfo,
  ): Promise<DoActionResult> {
    return doAction(this, step, list, isRandomData, status);
  }

  _getDoActionResult(step: ActionInfo, status: TaskStatusInfo): Promise<StepExecutionResult> {
    return getDoActionResult(this, step, status);
  }

  _emptyPlayStatusWrapper<T>(
    step: ActionInfo,
    status: TaskStatusInfo,
    options: EmptyPlayStatusOptions<T> = {},
  ): Promise<T | undefined> {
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
