import type { ActionInfo } from '../../model/action/action-info.ts';
import type { VariableKeyInfo } from '../../model/action/variable-key-info.ts';
import {
  ActionHistoryType,
  ActionResult,
  TaskActionType,
  TaskFrom,
  TaskInfoType,
  TaskStopReason,
  type AlarmFrom,
} from '../../model/enums/index.ts';
import { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import type { RecognizeResultInfo } from '../../model/history/recognize-result-info.ts';
import type { StopDetail } from '../../model/history/stop-detail.ts';
import { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import { TaskStopReasonExtension } from '../../model/labels/task-stop-reason-extension.ts';
import type { RunHistoryPort } from '../../model/services/model-services.ts';
import { tr } from '../../model/services/translate.ts';
import type { SuccessCheckInfo } from '../../model/task/success-check-info.ts';
import { referencedTask } from '../../model/task/referenced-task.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { VariableInfo } from '../../model/variable/variable-info.ts';
import { platform } from '../../platform/platform.ts';
import { OndrelDb } from '../db/ondrel-db.ts';
import { ZqLog } from '../log/zq-log.ts';
import { storageServices } from '../services/storage-services.ts';
import { OndrelHistoryDb } from './ondrel-history-db.ts';
import { RunValues, type RunValueStore } from './run-values.ts';

/** Taps, multi-taps, swipes and recorded gestures: repeats of these fold into one line. */
const foldable: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  TaskActionType.click,
  TaskActionType.swipe,
  TaskActionType.dupClick,
  TaskActionType.record,
]);

/** What a run start carries besides the task. */
export interface RunStart {
  taskFrom: TaskFrom;
  alarmFrom?: AlarmFrom | undefined;
  alarmStartTime?: number | undefined;
  alarmTimeInfoKey?: string | undefined;
  taskAutoInfoKey?: string | undefined;
}

export interface ActionEndOptions {
  info?: string | undefined;
  recognizeResultList?: RecognizeResultInfo[] | undefined;
  screenImage?: string | undefined;
}

export interface OtherActionOptions {
  actionResult?: ActionResult | undefined;
  folderKey?: string | undefined;
  folderName?: string | undefined;
  info?: string | undefined;
  retryIndex?: number | undefined;
  subTask?: TaskInfo | undefined;
}

export interface BreakTaskOptions {
  alarmFrom?: AlarmFrom | undefined;
  alarmStartTime?: number | undefined;
  alarmTimeInfoKey?: string | undefined;
  extraInfo?: string | undefined;
  runningTaskInfo?: TaskInfo | undefined;
  taskAutoInfoKey?: string | undefined;
}

/** The main database's variable reads and writes that the recorder makes. */
export interface HistoryVariableStore extends RunValueStore {
  getVariableInfoByKey(key: string): Promise<VariableInfo | undefined>;
}

export interface HistoryManagerDeps {
  db?: OndrelHistoryDb;
  variables?: HistoryVariableStore;
}

const now = (): number => platform().clock.now();

function openLineKey(historyKey: string, stepKey: string): string {
  return `${historyKey}/${stepKey}`;
}

/** The text of the warning line of a start refused because another run is going. */
function taskRunningText(runningTaskInfo: TaskInfo | undefined): string {
  return runningTaskInfo ? `${runningTaskInfo.name} ${tr('运行中')}` : tr('任务运行中');
}

/** A run's folding candidate: the line of its step that ended last, and whether a repeat is pending. */
interface FoldState {
  lastLine: ActionHistoryInfo;
  /** The line's count was raised and the line is not saved again yet. */
  pendingRepeat: boolean;
}

/**
 * Writes a run's history while the task engine runs it: the run record, one line per executed
 * step (consecutive repeats of a tap or gesture step fold into one line with a count), event
 * lines, the result and the stop. It also makes the tables of the values variables take during
 * a run (each engine run has its own) and writes those of persistent variables through to the
 * main database.
 *
 * Every save is awaited before the operation goes on (a step's opening line is stored with its
 * end unless something else is written first), and a run is always saved before any of its
 * lines, so a crash part-way never leaves a line without its run.
 */
export class HistoryManager implements RunHistoryPort {
  /** Runs opened here and not yet closed, by history key. */
  private readonly openRuns = new Map<string, TaskHistoryInfo>();
  /**
   * Lines of steps that started and have not ended, by run and step key: a run that was stopped
   * inside a step may end that step after the next run of the same task has started it again.
   */
  private readonly openLines = new Map<string, ActionHistoryInfo>();
  /** The values set through this recorder itself, outside the engine's runs; a stop empties them. */
  private readonly ownValues = new RunValues(() => this.variables);
  /** The folding candidate of each run, by history key: a late step end of one run never folds into another. */
  private readonly folds = new Map<string, FoldState>();

  private readonly deps: HistoryManagerDeps;

  constructor(deps: HistoryManagerDeps = {}) {
    this.deps = deps;
  }

  private get db(): OndrelHistoryDb {
    return this.deps.db ?? OndrelHistoryDb.instance;
  }

  private get variables(): HistoryVariableStore {
    return this.deps.variables ?? OndrelDb.instance;
  }

  /** A run opened by this recorder and not closed yet; the engine sets and saves fields on it. */
  getOpenTaskHistoryInfo(historyKey: string): TaskHistoryInfo | undefined {
    return this.openRuns.get(historyKey);
  }

  /** Lines of a run still open here go plainly; the run's record writes sweep them if it was deleted. */
  private async saveLine(line: ActionHistoryInfo): Promise<ActionHistoryInfo> {
    if (this.openRuns.has(line.taskHistoryKey)) await this.db.saveGoingRunLine(line);
    else await this.db.saveLineUnlessRunDeleted(line);
    return line;
  }

  /** The run's record written while it goes; a run deleted meanwhile is no longer open here. */
  private async saveOpenRun(run: TaskHistoryInfo): Promise<void> {
    if (!(await this.db.saveRunUnlessDeleted(run))) this.openRuns.delete(run.key);
  }

  private async newLine(
    task: TaskInfo,
    type: ActionHistoryType,
    fill: (line: ActionHistoryInfo) => void = () => {},
  ): Promise<ActionHistoryInfo | undefined> {
    const key = task.taskHistoryKey;
    if (key === undefined) return undefined;
    const line = ActionHistoryInfo.fromType(key, type);
    fill(line);
    return this.saveLine(line);
  }

  /** Opens a run, or continues the task's run that is still open here; none for the unlock task. */
  async onTaskStart(task: TaskInfo, start: RunStart): Promise<TaskHistoryInfo | undefined> {
    if (task.type === TaskInfoType.unlock) return undefined;
    const open = task.taskHistoryKey === undefined ? undefined : this.openRuns.get(task.taskHistoryKey);
    let run: TaskHistoryInfo;
    if (open) {
      await this.onInfo(tr('继续执行'), task);
      run = open;
    } else {
      run = TaskHistoryInfo.fromTaskInfo(start.taskFrom, task);
    }
    // A repeat still pending (a run that was never stopped) keeps its count rather than losing it.
    for (const key of [...this.folds.keys()]) await this.saveLastLoopActionHistory(key);
    this.folds.clear();
    task.taskHistoryKey = run.key;
    run.alarmTaskInfoKey = start.alarmTimeInfoKey;
    run.alarmStartTime = start.alarmStartTime;
    run.taskAutoInfoKey = start.taskAutoInfoKey;
    run.alarmFrom = start.alarmFrom;
    run.deviceInfo = await storageServices.host.get().deviceInfo();
    await this.db.saveRunUnlessDeleted(run);
    this.openRuns.set(run.key, run);
    await this.newLine(task, ActionHistoryType.taskStart);
    return run;
  }

  /** The run's folding candidate when this step repeats its line's step. */
  private repeatOf(step: ActionInfo, task: TaskInfo): FoldState | undefined {
    const key = task.taskHistoryKey;
    const fold = key === undefined ? undefined : this.folds.get(key);
    return fold && foldable.has(step.type) && fold.lastLine.actionKey === step.key ? fold : undefined;
  }

  /** The name of the task a sub-task step calls, when that task exists. */
  private async calledTaskName(step: ActionInfo): Promise<string | undefined> {
    return step.subTaskInfo ? (await referencedTask(step.subTaskInfo))?.name : undefined;
  }

  /** Saves the run's folded line once its repeats are over. */
  private async saveLastLoopActionHistory(historyKey: string | undefined): Promise<void> {
    const fold = historyKey === undefined ? undefined : this.folds.get(historyKey);
    if (historyKey === undefined || !fold?.pendingRepeat) return;
    const last = fold.lastLine;
    this.folds.delete(historyKey);
    last.stopTime = now();
    await this.saveLine(last);
    if (last.actionKey !== undefined) this.openLines.delete(openLineKey(last.taskHistoryKey, last.actionKey));
  }

  async onActionStart(step: ActionInfo, task: TaskInfo): Promise<ActionHistoryInfo | undefined> {
    const key = task.taskHistoryKey;
    if (key === undefined) return undefined;
    if (this.repeatOf(step, task)) return undefined;
    await this.saveLastLoopActionHistory(key);
    const line = ActionHistoryInfo.fromActionInfo(step, key);
    line.taskName = await this.calledTaskName(step);
    // Stored at once, so a run cut short (the app killed mid-step) still shows the step it was in.
    await this.saveLine(line);
    this.openLines.set(openLineKey(key, step.key), line);
    return line;
  }

  async onActionEnd(
    step: ActionInfo,
    result: ActionResult | undefined,
    task: TaskInfo,
    options: ActionEndOptions = {},
  ): Promise<ActionHistoryInfo | undefined> {
    if (task.taskHistoryKey === undefined) {
      ZqLog.e('onActionEnd taskHistoryKey is null');
      return undefined;
    }
    const repeat = this.repeatOf(step, task);
    if (repeat) {
      repeat.lastLine.repeatCount++;
      repeat.pendingRepeat = true;
      return undefined;
    }
    await this.saveLastLoopActionHistory(task.taskHistoryKey);
    const openKey = openLineKey(task.taskHistoryKey, step.key);
    const line = this.openLines.get(openKey);
    if (line === undefined) {
      ZqLog.e('onActionEnd actionHistory is null');
      return undefined;
    }
    line.actionKey = step.key;
    line.actionIndex = step.index;
    line.recognizeResultList = options.recognizeResultList;
    line.stopTime = now();
    line.isActive = step.isActive;
    line.isEnable = step.isEnable;
    line.taskName = await this.calledTaskName(step);
    if (result !== undefined) line.result = result;
    if (options.info !== undefined) line.info = options.info;
    if (line.screenImage === undefined) line.screenImage = options.screenImage;
    await this.saveLine(line);
    this.openLines.delete(openKey);
    // A run that is closed folds nothing more.
    if (this.openRuns.has(task.taskHistoryKey)) this.folds.set(task.taskHistoryKey, { lastLine: line, pendingRepeat: false });
    return line;
  }

  /** An event line; it leaves the folding state alone. */
  async onOtherAction(
    task: TaskInfo,
    type: ActionHistoryType,
    options: OtherActionOptions = {},
  ): Promise<ActionHistoryInfo | undefined> {
    return this.newLine(task, type, (line) => {
      line.folderKey = options.folderKey;
      line.folderName = options.folderName;
      line.retryIndex = options.retryIndex;
      line.info = options.info;
      line.subTaskName = options.subTask?.name;
      line.subTaskKey = options.subTask?.key;
      line.result = options.actionResult ?? ActionResult.success;
    });
  }

  async onWarningOrErrorAction(
    text: string,
    task: TaskInfo,
    type: ActionHistoryType = ActionHistoryType.warning,
  ): Promise<ActionHistoryInfo | undefined> {
    return this.newLine(task, type, (line) => {
      line.result = ActionResult.failed;
      line.info = text;
    });
  }

  async onInfo(text: string, task: TaskInfo): Promise<ActionHistoryInfo | undefined> {
    return this.newLine(task, ActionHistoryType.info, (line) => {
      line.result = ActionResult.success;
      line.info = text;
    });
  }

  /** Marks a stored step line as a jump to the target's index (0-based) in the list the walk goes on with. */
  async updateJumpActionHistory(lineKey: string, isOuterJump: boolean, jumpToIndex: number): Promise<void> {
    const line = await this.db.getActionHistory(lineKey);
    if (line === undefined) return;
    line.jumpToIndex = jumpToIndex;
    line.isOuterJump = isOuterJump;
    await this.saveLine(line);
  }

  private openRunOf(task: TaskInfo): TaskHistoryInfo | undefined {
    return task.taskHistoryKey === undefined ? undefined : this.openRuns.get(task.taskHistoryKey);
  }

  async onTaskPause(task: TaskInfo): Promise<void> {
    await this.saveLastLoopActionHistory(task.taskHistoryKey);
    if (this.openRunOf(task)) await this.newLine(task, ActionHistoryType.taskPaused);
  }

  async onTaskResume(task: TaskInfo): Promise<void> {
    if (this.openRunOf(task)) await this.newLine(task, ActionHistoryType.taskResume);
  }

  async onTaskSuccessStatusChecked(
    isSuccess: boolean,
    screenImage: string | undefined,
    successCheckInfo: SuccessCheckInfo | undefined,
    task: TaskInfo,
  ): Promise<void> {
    const run = this.openRunOf(task);
    if (!run) return;
    run.successCheckInfo = successCheckInfo;
    run.isCheckSuccess = isSuccess;
    run.screenImage = screenImage;
    await this.saveOpenRun(run);
  }

  /** Writes the result line into the named run; an open run is marked for checking when it failed. */
  async onTaskResult(
    isSuccess: boolean,
    screenImage: string | undefined,
    successCheckInfo: SuccessCheckInfo | undefined,
    historyKey: string,
    task: TaskInfo,
  ): Promise<ActionHistoryInfo> {
    const line = ActionHistoryInfo.fromType(historyKey, ActionHistoryType.taskResult);
    line.result = isSuccess ? ActionResult.success : ActionResult.failed;
    line.taskName = task.name;
    line.taskKey = task.key;
    line.screenImage = screenImage;
    line.successCheckInfo = successCheckInfo;
    line.isCheckSuccess = isSuccess;
    await this.saveLine(line);
    const run = this.openRuns.get(historyKey);
    // Saved with the run when it closes.
    if (run) run.isNeedCheck = !isSuccess;
    return line;
  }

  /**
   * Closes the task's open run; the recorder's own run values end in every case. A folded line
   * that cannot be saved is logged and the run is closed all the same.
   */
  async onTaskStop(task: TaskInfo, reason: TaskStopReason, stopDetail?: StopDetail): Promise<void> {
    try {
      try {
        await this.saveLastLoopActionHistory(task.taskHistoryKey);
      } catch (error) {
        ZqLog.e('saving the folded line at the stop failed', { error, stackTrace: (error as Error)?.stack });
      }
      if (task.taskHistoryKey !== undefined) this.folds.delete(task.taskHistoryKey);
      const run = this.openRunOf(task);
      if (!run) return;
      run.stopReason = reason;
      run.stopDetail = stopDetail;
      run.stopTime = now();
      this.openRuns.delete(run.key);
      await this.db.saveRunUnlessDeleted(run);
      await this.newLine(task, ActionHistoryType.taskStop, (line) => {
        line.info = TaskStopReasonExtension.displayName(reason);
        line.result = ActionHistoryInfo.stopResult(reason);
      });
    } finally {
      this.ownValues.clear();
    }
  }

  /** Writes the finish line into the task's run, open or closed; gives the run's key. */
  async onTaskComplete(task: TaskInfo): Promise<string | undefined> {
    const line = await this.newLine(task, ActionHistoryType.taskFinish);
    return line === undefined ? undefined : task.taskHistoryKey;
  }

  /** A start refused before it ran, written as a complete stopped run by a recorder of its own. */
  static async breakTask(
    taskFrom: TaskFrom,
    task: TaskInfo,
    reason: TaskStopReason,
    options: BreakTaskOptions = {},
    deps: HistoryManagerDeps = {},
  ): Promise<void> {
    const recorder = new HistoryManager(deps);
    const run = TaskHistoryInfo.fromTaskInfo(taskFrom, task);
    task.taskHistoryKey = run.key;
    run.deviceInfo = await storageServices.host.get().deviceInfo();
    await recorder.db.saveRunUnlessDeleted(run);
    await recorder.newLine(task, ActionHistoryType.taskStart);
    if (reason === TaskStopReason.taskRunning) {
      await recorder.onWarningOrErrorAction(taskRunningText(options.runningTaskInfo), task);
    } else if (reason === TaskStopReason.morvaneDialogIsAdd) {
      await recorder.onWarningOrErrorAction(tr('设置弹窗显示中，忽略执行'), task);
    }
    if (options.extraInfo !== undefined) await recorder.onWarningOrErrorAction(options.extraInfo, task);
    run.stopReason = reason;
    run.stopDetail = undefined;
    run.taskAutoInfoKey = options.taskAutoInfoKey;
    run.alarmTaskInfoKey = options.alarmTimeInfoKey;
    run.alarmStartTime = options.alarmStartTime;
    run.alarmFrom = options.alarmFrom;
    run.stopTime = now();
    await recorder.db.saveRunUnlessDeleted(run);
    await recorder.newLine(task, ActionHistoryType.taskStop, (line) => {
      line.result = ActionResult.success;
    });
  }

  /**
   * Closes the runs an earlier life of the engine left open (the app was killed mid-run): each
   * stops with reason `error` at the time of its last line, with a taskStop line. Runs for which
   * `isOpenHere` holds are left alone. Gives how many it closed.
   */
  static async closeLeftOpenRuns(
    isOpenHere: (historyKey: string) => boolean,
    deps: HistoryManagerDeps = {},
  ): Promise<number> {
    const db = deps.db ?? OndrelHistoryDb.instance;
    let closed = 0;
    for (const run of await db.getUnstoppedTaskHistoryInfoList()) {
      if (isOpenHere(run.key)) continue;
      const lines = await db.getAllActionHistoryList(run.key);
      const stopTime = lines.reduce((t, l) => Math.max(t, l.startTime, l.stopTime), run.startTime);
      run.stopReason = TaskStopReason.error;
      run.stopTime = stopTime;
      await db.saveOrUpdateTaskHistoryInfo(run);
      const line = ActionHistoryInfo.fromType(run.key, ActionHistoryType.taskStop);
      line.startTime = stopTime;
      line.stopTime = stopTime;
      line.info = TaskStopReasonExtension.displayName(TaskStopReason.error);
      line.result = ActionHistoryInfo.stopResult(TaskStopReason.error);
      await db.saveOrUpdateHistoryActionInfo(line);
      closed++;
    }
    return closed;
  }

  /** A timed start that was refused or broken, written as a run marked for the user's attention. */
  static async breakAlarmTask(
    alarmFrom: AlarmFrom | undefined,
    alarmStartTime: number | undefined,
    task: TaskInfo,
    alarmTimeInfoKey: string | undefined,
    taskAutoInfoKey: string | undefined,
    reason: TaskStopReason,
    options: { runningTaskInfo?: TaskInfo | undefined; stopDetail?: StopDetail | undefined } = {},
    deps: HistoryManagerDeps = {},
  ): Promise<void> {
    const recorder = new HistoryManager(deps);
    const run = await recorder.onTaskStart(task, {
      taskFrom: TaskFrom.alarm,
      alarmFrom,
      alarmStartTime,
      alarmTimeInfoKey,
      taskAutoInfoKey,
    });
    // The unlock task gets no run, so nothing more is written for it.
    if (!run) return;
    run.isNeedCheck = true;
    if (reason === TaskStopReason.taskRunning) {
      await recorder.onWarningOrErrorAction(taskRunningText(options.runningTaskInfo), task);
    } else if (reason === TaskStopReason.morvaneDialogIsAdd) {
      await recorder.onWarningOrErrorAction(tr('设置弹窗显示中，定时忽略执行'), task);
    }
    await recorder.onTaskStop(task, reason, options.stopDetail);
  }

  /** The value table of one engine run, which writes persistent values to the main database. */
  newRunValues(): RunValues {
    return new RunValues(() => this.variables);
  }

  /** A built-in variable's live value; else the run value, else a persistent variable's stored value. */
  getVariable(variable: VariableInfo): Promise<string | undefined> {
    return this.ownValues.getVariable(variable);
  }

  /** Sets the run value; a persistent variable's value is also stored in the main database. */
  setVariable(variable: VariableInfo, keyInfo?: VariableKeyInfo, variableValue?: string): Promise<void> {
    return this.ownValues.setVariable(variable, keyInfo, variableValue);
  }

  /** The values of the stored variables with these keys, in order; unknown keys are skipped. */
  async getVairableValueList(
    keys: readonly unknown[],
    runValues: Pick<RunHistoryPort, 'getVariable'> = this.ownValues,
  ): Promise<(string | undefined)[]> {
    const values: (string | undefined)[] = [];
    for (const k of keys) {
      const variable = await this.variables.getVariableInfoByKey(String(k));
      if (variable === undefined) continue;
      values.push(variable.isPersistent ? variable.persistentValue : await runValues.getVariable(variable));
    }
    return values;
  }
}
