/*
 * Writes a run's history to the history database with one awaited put per line. Starting a task
 * gives it a new run key, and later lines are filed under that key, so the start has to come
 * first. A step's line is built when the step starts, waits in memory and is stored when it ends,
 * while stop, finish, warning and info lines are stored at once. Variables are not kept: writes do
 * nothing and reads answer undefined.
 */
import { v4 as uuidv4 } from 'uuid';
import type { ActionInfo } from '../../src/model/action/action-info.ts';
import { ActionHistoryType, type ActionResult, type TaskStopReason } from '../../src/model/enums/index.ts';
import { ActionHistoryInfo } from '../../src/model/history/action-history-info.ts';
import { Task } from '../../src/model/history/task.ts';
import { TaskHistoryInfo } from '../../src/model/history/task-history-info.ts';
import type { TaskInfo } from '../../src/model/task/task-info.ts';
import type { VariableInfo } from '../../src/model/variable/variable-info.ts';
import type {
  ActionEndOptions,
  RunRecorder,
  RunValueTable,
  TaskStartOptions,
} from '../../src/engine/services/engine-services.ts';
import { OndrelHistoryDb } from '../../src/storage/history/ondrel-history-db.ts';

/**
 * The least a recorder must do: build each step's line and put it once, when the step ends.
 * With it the benchmark shows the runner's own cost per step, apart from the recorder's.
 */
export class OnePutRecorder implements RunRecorder {
  /**
   * Lines of steps that have started but not ended, by step key. A second start with the same key
   * replaces the waiting line, which is then not stored.
   */
  private readonly open = new Map<string, ActionHistoryInfo>();

  /**
   * Builds and stores a line that has no step behind it; a task without a run key gets undefined
   * and no write.
   */
  private async line(
    task: TaskInfo,
    type: ActionHistoryType,
    info?: string,
  ): Promise<ActionHistoryInfo | undefined> {
    if (!task.taskHistoryKey) return undefined;
    const line = ActionHistoryInfo.fromType(task.taskHistoryKey, type, { info });
    await OndrelHistoryDb.instance.saveOrUpdateHistoryActionInfo(line);
    return line;
  }

  async onTaskStart(task: TaskInfo, o: TaskStartOptions): Promise<TaskHistoryInfo | undefined> {
    const run = new TaskHistoryInfo({ key: uuidv4(), task: Task.fromTaskInfo(task), taskFrom: o.taskFrom });
    // Set on the task itself, since the other methods read the run key from there.
    task.taskHistoryKey = run.key;
    await OndrelHistoryDb.instance.saveOrUpdateTaskHistoryInfo(run);
    return run;
  }
  async onTaskStop(task: TaskInfo, _reason: TaskStopReason): Promise<void> {
    await this.line(task, ActionHistoryType.taskStop);
  }
  async onTaskPause(): Promise<void> {}
  async onTaskResume(): Promise<void> {}
  async onTaskComplete(task: TaskInfo): Promise<string | undefined> {
    await this.line(task, ActionHistoryType.taskFinish);
    return task.taskHistoryKey;
  }
  async onTaskResult(): Promise<ActionHistoryInfo | undefined> {
    return undefined;
  }
  async onTaskSuccessStatusChecked(): Promise<void> {}
  async onOtherAction(task: TaskInfo, type: ActionHistoryType): Promise<ActionHistoryInfo | undefined> {
    return this.line(task, type);
  }
  async onActionStart(step: ActionInfo, task: TaskInfo): Promise<ActionHistoryInfo | undefined> {
    if (!task.taskHistoryKey) return undefined;
    const line = ActionHistoryInfo.fromActionInfo(step, task.taskHistoryKey);
    // Held without a put, so a step that does not end leaves no line in the database.
    this.open.set(step.key, line);
    return line;
  }
  async onActionEnd(
    step: ActionInfo,
    result: ActionResult | undefined,
    _task: TaskInfo,
    o: ActionEndOptions = {},
  ): Promise<ActionHistoryInfo | undefined> {
    const line = this.open.get(step.key);
    if (!line) return undefined;
    // Removed before the awaited put, so a second end of the same step finds nothing and writes
    // nothing.
    this.open.delete(step.key);
    line.actionIndex = step.index;
    // An undefined result or info leaves the line's own value as it was.
    if (result !== undefined) line.result = result;
    if (o.info !== undefined) line.info = o.info;
    await OndrelHistoryDb.instance.saveOrUpdateHistoryActionInfo(line);
    return line;
  }
  async updateJumpActionHistory(): Promise<void> {}
  async getVairableValueList(keys: string[]): Promise<(string | undefined)[]> {
    // One undefined per key, so three keys give a list of three and positions still match.
    return keys.map(() => undefined);
  }
  async getVariable(_variable: VariableInfo): Promise<string | undefined> {
    return undefined;
  }
  async setVariable(): Promise<void> {}
  newRunValues(): RunValueTable {
    return { getVariable: async () => undefined, setVariable: async () => {}, close: () => {} };
  }
  async onWarningOrErrorAction(text: string, task: TaskInfo): Promise<ActionHistoryInfo | undefined> {
    return this.line(task, ActionHistoryType.warning, text);
  }
  async onInfo(text: string, task: TaskInfo): Promise<ActionHistoryInfo | undefined> {
    return this.line(task, ActionHistoryType.info, text);
  }
}
