// In-memory stand-ins for the services the task engine uses, for its tests and benchmarks.
import { v4 as uuidv4 } from 'uuid';
import type { ActionInfo } from '../../model/action/action-info.ts';
import type { FolderInfo } from '../../model/action/folder-info.ts';
import type { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import type { VariableKeyInfo } from '../../model/action/variable-key-info.ts';
import {
  ActionHistoryType,
  ActionResult,
  PanelStatus,
  TaskInfoType,
  type TaskFrom,
  type TaskStopReason,
} from '../../model/enums/index.ts';
import { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import type { StopDetail } from '../../model/history/stop-detail.ts';
import { Task } from '../../model/history/task.ts';
import { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import type { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { FakeRunHistory } from '../../model/services/testing/fake-run-history.ts';
import type { SuccessCheckInfo } from '../../model/task/success-check-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { VariableInfo } from '../../model/variable/variable-info.ts';
import type {
  ActionEndOptions,
  BreakTaskOptions,
  OtherActionOptions,
  RunHistoryStore,
  RunPanel,
  RunRecorder,
  RunRecorders,
  BreakAlarmTaskOptions,
  RunStore,
  RunValueTable,
  TaskStartOptions,
} from '../services/engine-services.ts';

/**
 * Keeps tasks, steps, rules and variables in public collections that a test fills directly or
 * through addTask. Lists are handed out as new arrays, but the objects in them are the stored
 * ones, so a change made by the engine is seen by the test and by later reads.
 */
export class FakeRunStore implements RunStore {
  readonly tasks = new Map<string, TaskInfo>();
  /** Top-level steps by task key, in order. */
  readonly steps = new Map<string, ActionInfo[]>();
  /** Folder children by folder key, in order. */
  readonly folderSteps = new Map<string, ActionInfo[]>();
  readonly rules = new Map<string, TaskAutoInfo>();
  readonly variables: VariableInfo[] = [];
  unlockTask: TaskInfo | undefined;
  /**
   * One entry per write, not per variable: an insert followed by an update leaves the same object
   * here twice, and both entries show its latest state.
   */
  savedVariables: VariableInfo[] = [];

  addTask(task: TaskInfo, steps: ActionInfo[] = []): TaskInfo {
    this.tasks.set(task.key, task);
    // Stamps the steps present now. The array itself is stored, so a step pushed onto it later is
    // served too, but without its task key set.
    for (const s of steps) s.taskInfoKey = task.key;
    this.steps.set(task.key, steps);
    return task;
  }

  async getUnlockTaskInfo(): Promise<TaskInfo | undefined> {
    return this.unlockTask;
  }
  async getTaskAutoInfoByKey(key: string): Promise<TaskAutoInfo | undefined> {
    return this.rules.get(key);
  }
  async getTaskInfoByKey(key: string): Promise<TaskInfo | undefined> {
    return this.tasks.get(key);
  }
  async getActionInfoList(taskKey: string): Promise<ActionInfo[]> {
    // A copy, so a caller may reorder or cut its list without changing the stored one. An unknown
    // task gives an empty list, not an error.
    return [...(this.steps.get(taskKey) ?? [])];
  }
  async getFolderActionList(folder: FolderInfo): Promise<ActionInfo[]> {
    return [...(this.folderSteps.get(folder.key) ?? [])];
  }
  async getFolderChild(folder: TaskInfo): Promise<TaskInfo[]> {
    // Highest order first: children with orders 1, 3 and 2 come back as 3, 2, 1, and equal orders
    // stay as they were added. The folder itself is left out even if its folder key names itself.
    return [...this.tasks.values()]
      .filter((t) => t.taskFolderKey === folder.key && t.key !== folder.key)
      .sort((a, b) => b.order - a.order);
  }
  async getResetVariableInfoList(): Promise<VariableInfo[]> {
    return this.variables.filter((v) => v.isReset);
  }
  async getVariableInfoByName(name: string): Promise<VariableInfo | undefined> {
    // Names are not kept unique, so with two variables of one name the earlier insert wins.
    return this.variables.find((v) => v.name === name);
  }
  async insertVariableInfo(variable: VariableInfo): Promise<void> {
    // Throws before anything is stored, so a rejected insert leaves both lists as they were. Only
    // the key is compared; a second variable with the same name is accepted.
    if (this.variables.some((v) => v.key === variable.key)) throw new Error(`variable ${variable.key} is stored already`);
    this.variables.push(variable);
    this.savedVariables.push(variable);
  }
  async updateVariableInfoList(keys: readonly string[], change: (stored: VariableInfo) => void): Promise<void> {
    // Walks the stored variables, not the keys: changes run in storage order, an unknown key is
    // skipped, and a key given twice is changed once. With a and b stored, the keys b, x, b call
    // change a single time, on b.
    for (const v of this.variables.filter((stored) => keys.includes(stored.key))) {
      change(v);
      this.savedVariables.push(v);
    }
  }
}

/** One thing the recorder was asked to write, in order. */
export interface RecordedLine {
  type: ActionHistoryType | 'taskStop' | 'breakTask';
  info?: string;
  actionKey?: string;
  result?: ActionResult;
  reason?: TaskStopReason;
  retryIndex?: number;
}

/** A recorder that keeps the lines of all runs in memory. */
export class FakeRecorder implements RunRecorder {
  readonly lines: RecordedLine[] = [];
  readonly runs: TaskHistoryInfo[] = [];
  /** The run's variable values, kept as the model's recorder fake keeps them. */
  readonly variables = new FakeRunHistory();
  /**
   * Jumps and success checks are kept apart from the lines, so they never show up in linesOf or
   * infos.
   */
  readonly jumps: { lineKey: string; isOuterJump: boolean; targetIndex: number }[] = [];
  readonly checks: { isSuccess: boolean; screenImage: string | undefined }[] = [];

  private add(line: RecordedLine): void {
    this.lines.push(line);
  }
  linesOf(type: RecordedLine['type']): RecordedLine[] {
    return this.lines.filter((l) => l.type === type);
  }
  infos(): string[] {
    return this.lines.filter((l) => l.info !== undefined).map((l) => l.info as string);
  }

  async onTaskStart(task: TaskInfo, o: TaskStartOptions): Promise<TaskHistoryInfo | undefined> {
    // An unlock task gets no run, no line and no history key, so the methods below that need the
    // key give undefined for it.
    if (task.type === TaskInfoType.unlock) return undefined;
    const run = new TaskHistoryInfo({ key: uuidv4(), task: Task.fromTaskInfo(task), taskFrom: o.taskFrom });
    // The key written into the task is the link to its run: onTaskStop finds the run by it, and
    // the step methods build their lines from it. It must be set before any of them is called.
    task.taskHistoryKey = run.key;
    this.runs.push(run);
    this.add({ type: ActionHistoryType.taskStart });
    return run;
  }
  async onTaskStop(task: TaskInfo, reason: TaskStopReason, _detail?: StopDetail): Promise<void> {
    const run = this.runs.find((r) => r.key === task.taskHistoryKey);
    // A stop time of 0 marks a run as still open, so the first stop fixes reason and time. A
    // second stop leaves the run alone but still adds a line, which lets a test see it.
    if (run && run.stopTime === 0) {
      run.stopReason = reason;
      run.stopTime = Date.now();
    }
    this.add({ type: 'taskStop', reason });
  }
  async onTaskPause(): Promise<void> {
    this.add({ type: ActionHistoryType.taskPaused });
  }
  async onTaskResume(): Promise<void> {
    this.add({ type: ActionHistoryType.taskResume });
  }
  /**
   * Adds the finish line only; the run stays open until onTaskStop sets its reason and stop time.
   */
  async onTaskComplete(task: TaskInfo): Promise<string | undefined> {
    this.add({ type: ActionHistoryType.taskFinish });
    return task.taskHistoryKey;
  }
  async onTaskResult(
    isSuccess: boolean,
    screenImage: string | undefined,
    _check: SuccessCheckInfo,
    taskHistoryKey: string | undefined,
  ): Promise<ActionHistoryInfo | undefined> {
    const line = ActionHistoryInfo.fromType(taskHistoryKey ?? '', ActionHistoryType.taskResult);
    line.result = isSuccess ? ActionResult.success : ActionResult.failed;
    line.screenImage = screenImage;
    this.add({ type: ActionHistoryType.taskResult, result: line.result });
    return line;
  }
  async onTaskSuccessStatusChecked(isSuccess: boolean, screenImage: string | undefined): Promise<void> {
    this.checks.push({ isSuccess, screenImage });
  }
  async onOtherAction(
    task: TaskInfo,
    type: ActionHistoryType,
    o: OtherActionOptions = {},
  ): Promise<ActionHistoryInfo | undefined> {
    // Recorded before the key is looked at, so a task without a run still leaves a trace here
    // although the caller gets no line back.
    this.add({ type, info: o.info, result: o.actionResult, retryIndex: o.retryIndex });
    return task.taskHistoryKey
      ? ActionHistoryInfo.fromType(task.taskHistoryKey, type, { info: o.info })
      : undefined;
  }
  /**
   * Leaves nothing in the recorded lines: a step appears there once onActionEnd is called, so one
   * that started but never ended cannot be seen in them.
   */
  async onActionStart(step: ActionInfo, task: TaskInfo): Promise<ActionHistoryInfo | undefined> {
    if (!task.taskHistoryKey) return undefined;
    const line = ActionHistoryInfo.fromType(task.taskHistoryKey, ActionHistoryType.actionInfo);
    line.actionKey = step.key;
    return line;
  }
  async onActionEnd(
    step: ActionInfo,
    result: ActionResult | undefined,
    task: TaskInfo,
    o: ActionEndOptions = {},
  ): Promise<ActionHistoryInfo | undefined> {
    // An empty info becomes undefined here, which keeps the step out of infos(). The line is added
    // even when the task has no run key.
    this.add({ type: ActionHistoryType.actionInfo, actionKey: step.key, result, info: o.info || undefined });
    if (!task.taskHistoryKey) return undefined;
    // Built anew rather than completed from the line onActionStart gave, so a caller must not
    // expect the same object back.
    const line = ActionHistoryInfo.fromType(task.taskHistoryKey, ActionHistoryType.actionInfo, {
      info: o.info,
    });
    line.actionKey = step.key;
    line.screenImage = o.screenImage;
    return line;
  }
  async updateJumpActionHistory(lineKey: string, isOuterJump: boolean, targetIndex: number): Promise<void> {
    this.jumps.push({ lineKey, isOuterJump, targetIndex });
  }
  get runValues(): Map<string, string> {
    return this.variables.runValues;
  }
  /** Every run shares the fake's one table (tests arrange it); a closed run's writes are dropped. */
  newRunValues(): RunValueTable {
    // The flag belongs to this one table: closing it leaves other runs' tables writable. Reads
    // still work after closing, and a late write resolves quietly instead of failing.
    let closed = false;
    return {
      getVariable: (variable) => this.variables.getVariable(variable),
      setVariable: async (variable, keyInfo, value) => {
        if (!closed) await this.variables.setVariable(variable, keyInfo, value);
      },
      close: () => {
        closed = true;
      },
    };
  }
  async getVairableValueList(keys: string[]): Promise<(string | null | undefined)[]> {
    // Keeps the order and length of the keys, with null for a missing value: if only a is set, to
    // 1, the keys a, b give 1, null. An empty string counts as a value and is kept.
    return keys.map((k) => this.runValues.get(k) ?? null);
  }
  getVariable(variable: VariableInfo): Promise<string | undefined> {
    return this.variables.getVariable(variable);
  }
  /**
   * Writes straight to the shared table, so it is not stopped by a closed run's flag.
   */
  setVariable(variable: VariableInfo, keyInfo?: VariableKeyInfo, value?: string): Promise<void> {
    return this.variables.setVariable(variable, keyInfo, value);
  }
  async onWarningOrErrorAction(
    text: string,
    _task: TaskInfo,
    type: ActionHistoryType = ActionHistoryType.warning,
  ): Promise<ActionHistoryInfo | undefined> {
    // The result is failed whatever type is passed, and the caller gets no line it could add to.
    this.add({ type, info: text, result: ActionResult.failed });
    return undefined;
  }
  async onInfo(text: string): Promise<ActionHistoryInfo | undefined> {
    this.add({ type: ActionHistoryType.info, info: text, result: ActionResult.success });
    return undefined;
  }
}

/**
 * A start that was refused and so never became a run, with the arguments it was recorded with.
 */
export interface BrokenStart {
  taskFrom: TaskFrom;
  task: TaskInfo;
  reason: TaskStopReason;
  options: BreakTaskOptions & BreakAlarmTaskOptions;
  /** Recorded as a refused timed start. */
  asAlarm?: true;
}

export class FakeRecorders implements RunRecorders {
  /** What `create` gives; a test may put another in before the engine first asks. */
  recorder = new FakeRecorder();
  readonly broken: BrokenStart[] = [];
  /**
   * Gives the same recorder on each call, so the lines of several runs end up in one list.
   */
  create(): RunRecorder {
    return this.recorder;
  }
  async closeLeftOpenRuns(): Promise<number> {
    return 0;
  }
  async breakTask(
    taskFrom: TaskFrom,
    task: TaskInfo,
    reason: TaskStopReason,
    options: BreakTaskOptions = {},
  ): Promise<void> {
    this.broken.push({ taskFrom, task, reason, options });
  }
  async breakAlarmTask(task: TaskInfo, reason: TaskStopReason, options: BreakAlarmTaskOptions): Promise<void> {
    // The source is fixed to alarm because the caller passes none. The asAlarm mark tells this
    // record from one made by breakTask with an alarm source.
    this.broken.push({ taskFrom: 'alarm', task, reason, options, asAlarm: true });
  }
}

/**
 * Appends on each save instead of replacing by key, so a test can count the saves. A run saved
 * twice is listed twice, and as the same object if the caller reused it.
 */
export class FakeHistoryStore implements RunHistoryStore {
  readonly runs: TaskHistoryInfo[] = [];
  readonly lines: ActionHistoryInfo[] = [];
  async saveOrUpdateTaskHistoryInfo(run: TaskHistoryInfo): Promise<void> {
    this.runs.push(run);
  }
  async saveOrUpdateHistoryActionInfo(line: ActionHistoryInfo): Promise<void> {
    this.lines.push(line);
  }
}

/** A panel that is added, shows the run while one goes, and keeps every line it was sent. */
export class FakePanel implements RunPanel {
  /**
   * Undefined means the panel is not on screen at all; isPanelAdd rests on that, and removePanel
   * sets it.
   */
  status: PanelStatus | undefined = PanelStatus.normal;
  /**
   * Changed by the test alone: visiblePanel logs its call but leaves this value as it is.
   */
  visible = true;
  readonly messages: { status: TaskStatusInfo; duration?: number }[] = [];
  readonly running: TaskStatusInfo[] = [];
  readonly calls: string[] = [];

  async getPanelStatus(): Promise<PanelStatus | undefined> {
    return this.status;
  }
  async isPanelVisible(): Promise<boolean> {
    return this.visible;
  }
  async isPanelAdd(): Promise<boolean> {
    return this.status !== undefined;
  }
  async isPanelRunningStatus(): Promise<boolean> {
    return this.status === PanelStatus.running;
  }
  async addTaskPanel(from: string): Promise<boolean> {
    this.calls.push(`addTaskPanel ${from}`);
    // Sets normal only when there is no panel, so adding one again during a run does not knock it
    // out of the running status.
    this.status ??= PanelStatus.normal;
    return true;
  }
  async addPanel(from: string): Promise<boolean> {
    this.calls.push(`addPanel ${from}`);
    this.status ??= PanelStatus.normal;
    return true;
  }
  async removePanel(): Promise<void> {
    this.calls.push('removePanel');
    this.status = undefined;
  }
  async updatePanelToStatus(status: PanelStatus): Promise<void> {
    this.calls.push(`updatePanelToStatus ${status}`);
    // A removed panel is not brought back by a status update; the call is logged all the same.
    if (this.status !== undefined) this.status = status;
  }
  async updateRunningStatus(status: TaskStatusInfo): Promise<unknown> {
    // Cloned because the caller may go on changing its status object; without the copy, earlier
    // entries would turn into the latest state.
    this.running.push(status.clone());
    return null;
  }
  async updateRunningMessage(status: TaskStatusInfo, options: { duration?: number } = {}): Promise<void> {
    this.messages.push({ status: status.clone(), duration: options.duration });
  }
  async performPauseButtonClick(): Promise<void> {
    // Records the click without pausing anything; a test that needs the pause must cause it
    // itself.
    this.calls.push('performPauseButtonClick');
  }
  async visiblePanel(from: string, visible: boolean): Promise<unknown> {
    this.calls.push(`visiblePanel ${from} ${visible}`);
    return null;
  }
  texts(): string[] {
    return this.messages.map((m) => m.status.info);
  }
}
