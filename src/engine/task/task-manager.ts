import { TaskInfoType, TaskStatus, type TaskFrom, type TaskStopReason } from '../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import type { StopDetail } from '../../model/history/stop-detail.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import {
  registeredEngineServices,
  type RunRecorder,
  type TaskEngineServices,
} from '../services/engine-services.ts';
import type { HeldStart } from '../unlock/held-start.ts';
import { openRunOf } from '../unlock/open-run.ts';
import { TempTaskManager } from '../unlock/temp-task-manager.ts';
import { PanelHandoff } from './panel-handoff.ts';
import type { StartOutcome, StartTaskOptions } from './start-task-options.ts';
import { startTask, type StartingEngine } from './task-start.ts';
import type { SharedRunState, TaskRun } from './task-run.ts';

export const TASK_MANAGER_TAG = 'task_manager';

let single: TaskManager | undefined;

/**
 * The task engine: one run at a time. It decides whether a start runs, builds a `TaskRun` for
 * each admitted start and forwards pause, resume and stop to the current run; everything a run
 * does lives in that run. It keeps the engine's one recorder, in which held runs stay open.
 */
export class TaskManager implements StartingEngine {
  /** The main engine's task engine, over the services registered in its slots. */
  static get instance(): TaskManager {
    return (single ??= new TaskManager(registeredEngineServices()));
  }

  private _recorder: RunRecorder | undefined;
  /** The current run, or the last one once it ended. */
  private run: TaskRun | undefined = undefined;
  /** The task of a start that passed the busy check and is not running yet. */
  private startingTask: TaskInfo | undefined = undefined;
  /** The closing of runs an earlier life left open, while it goes; starts wait for it. */
  closingLeftOpen: Promise<void> | undefined = undefined;
  /** The reason of a stop asked for before any run. */
  private stopWithoutRun: TaskStopReason | undefined = undefined;
  /** The starts an automation rule held until the user unlocks. */
  readonly heldStarts: TempTaskManager;
  /** What one run leaves to the next: the last control text, the panel as the user had it. */
  readonly shared: SharedRunState;

  constructor(readonly services: TaskEngineServices) {
    this.shared = { lastButtonText: undefined, panel: new PanelHandoff(() => services.clock) };
    this.heldStarts = new TempTaskManager(this);
  }

  /** The engine's own recorder, made on first use and kept for the engine's life. */
  get recorder(): RunRecorder {
    return (this._recorder ??= this.services.recorders.create());
  }

  /** The recorder as the current (or last) run uses it, with that run's variable values. */
  get historyManager(): RunRecorder {
    return this.run?.recorder ?? this.recorder;
  }

  get host(): AndroidNativePlugin {
    return this.services.host;
  }

  /** The current run, or the last one; none before the first. */
  get currentRun(): TaskRun | undefined {
    return this.run;
  }

  get taskStatus(): TaskStatus {
    return this.run?.status ?? TaskStatus.stop;
  }

  /** The task (the run's own copy) of the current or last run. */
  get taskInfo(): TaskInfo | undefined {
    return this.run?.task;
  }

  get taskFrom(): TaskFrom | undefined {
    return this.run?.taskFrom;
  }

  get taskStopStatus(): TaskStopReason | undefined {
    return this.run ? this.run.stopReason : this.stopWithoutRun;
  }

  get isUnlockRetrying(): boolean {
    return this.run?.isUnlockRetrying ?? false;
  }

  /** Kept across steps and runs until the next successful control recognition. */
  get lastButtonText(): string | undefined {
    return this.shared.lastButtonText;
  }

  isTaskStop(): boolean {
    return this.taskStatus === TaskStatus.stop;
  }

  isTaskNotStop(): boolean {
    return this.taskStatus !== TaskStatus.stop;
  }

  isBusy(): boolean {
    return this.isTaskNotStop() || this.startingTask !== undefined;
  }

  busyWith(): TaskInfo | undefined {
    return this.startingTask ?? this.taskInfo;
  }

  setStarting(task: TaskInfo | undefined): void {
    this.startingTask = task;
  }

  makeCurrent(run: TaskRun): () => boolean {
    this.run = run;
    return () => this.run === run;
  }

  holdUntilUnlock(held: HeldStart): boolean {
    return this.heldStarts.addUnlockExecuteTask(held);
  }

  isRecordUnlockTask(): boolean {
    return this.taskInfo !== undefined && this.taskInfo.type === TaskInfoType.unlock;
  }

  /**
   * At the engine's start: the runs an earlier life of the engine left open (the app was killed
   * mid-run) are closed before any start is admitted. A failure is logged; starts go on.
   */
  closeRunsLeftOpen(): Promise<void> {
    const recorder = this.recorder;
    const closing = this.services.recorders
      .closeLeftOpenRuns((key) => openRunOf(recorder, key) !== undefined)
      .then(
        (count) => {
          if (count > 0) ZqLog.i(`closed ${count} runs left open`, { tag: TASK_MANAGER_TAG });
        },
        (error: unknown) => ZqLog.e('closing runs left open failed', { error, tag: TASK_MANAGER_TAG }),
      )
      .finally(() => {
        if (this.closingLeftOpen === closing) this.closingLeftOpen = undefined;
      });
    this.closingLeftOpen = closing;
    return closing;
  }

  startTask(task: TaskInfo, taskFrom: TaskFrom, options: StartTaskOptions = {}): Promise<StartOutcome> {
    return startTask(this, task, taskFrom, options);
  }

  async stopTask(reason: TaskStopReason, options: { stopDetail?: StopDetail } = {}): Promise<void> {
    if (!this.run) {
      this.stopWithoutRun = reason;
      ZqLog.i('task status TaskStatus.stop task is null', { tag: TASK_MANAGER_TAG });
      return;
    }
    await this.run.stopTask(reason, options);
  }

  /** Ignored while no run is going: a pause then would hold every later start as "running". */
  async pauseTask(): Promise<void> {
    await this.run?.pauseTask();
  }

  /** Ignored while no run is going, for the same reason as a pause. */
  async resumeTask(): Promise<void> {
    await this.run?.resumeTask();
  }

  /** A history line the host sent during a run; nothing outside a run. */
  async onActionHistory(line: ActionHistoryInfo): Promise<void> {
    const run = this.run;
    if (!run || run.isTaskStop()) return;
    await this.recorder.onOtherAction(run.task, line.type, { info: line.info });
  }
}
