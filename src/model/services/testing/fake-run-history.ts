// The one stand-in for a run's history recorder (`HistoryManager`) in unit tests; the contract
// test runs the same cases on it and on the real recorder.
import type { VariableKeyInfo } from '../../action/variable-key-info.ts';
import { ActionHistoryType, VariableSource } from '../../enums/index.ts';
import { ActionHistoryInfo } from '../../history/action-history-info.ts';
import type { TaskInfo } from '../../task/task-info.ts';
import type { VariableInfo } from '../../variable/variable-info.ts';
import type { RunHistoryPort } from '../model-services.ts';

export interface FakeHistoryLine {
  type: ActionHistoryType;
  text: string;
  taskKey: string;
}

export interface FakeRunHistoryOptions {
  /** Stores a persistent variable whose value was set (the main database's write); may fail. */
  persist?: (variable: VariableInfo) => void;
  /** The live value of a built-in variable; by default the value held in `builtInValues`. */
  builtIn?: (key: string) => Promise<string | undefined>;
}

/**
 * A run's recorder: run values in memory, persistent values written through `persist`, built-in
 * values from their source, and the lines it was asked to add. With `isRunOpen` false it adds no
 * lines, as outside a run.
 */
export class FakeRunHistory implements RunHistoryPort {
  readonly runValues = new Map<string, string>();
  /** Values of built-in variables, by key. */
  readonly builtInValues = new Map<string, string>();
  readonly lines: FakeHistoryLine[] = [];
  isRunOpen = true;

  constructor(private readonly options: FakeRunHistoryOptions = {}) {}

  async getVariable(variable: VariableInfo): Promise<string | undefined> {
    if (variable.source === VariableSource.builtIn) {
      return this.options.builtIn ? this.options.builtIn(variable.key) : this.builtInValues.get(variable.key);
    }
    const run = this.runValues.get(variable.key);
    if (run !== undefined) return run;
    return variable.isPersistent ? variable.persistentValue : undefined;
  }

  async setVariable(
    variable: VariableInfo,
    keyInfo?: VariableKeyInfo,
    variableValue?: string,
  ): Promise<void> {
    const value = variableValue ?? keyInfo?.value;
    if (value === undefined) return;
    this.runValues.set(variable.key, value);
    if (!variable.isPersistent) return;
    variable.persistentValue = value;
    this.options.persist?.(variable);
  }

  async onWarningOrErrorAction(
    text: string,
    task: TaskInfo,
    type: ActionHistoryType = ActionHistoryType.warning,
  ): Promise<ActionHistoryInfo | undefined> {
    return this.add(text, task, type);
  }

  async onInfo(text: string, task: TaskInfo): Promise<ActionHistoryInfo | undefined> {
    return this.add(text, task, ActionHistoryType.info);
  }

  /** The texts of the lines, in order. */
  get texts(): string[] {
    return this.lines.map((l) => l.text);
  }

  private add(text: string, task: TaskInfo, type: ActionHistoryType): ActionHistoryInfo | undefined {
    if (!this.isRunOpen) return undefined;
    this.lines.push({ type, text, taskKey: task.key });
    return ActionHistoryInfo.fromType(task.taskHistoryKey ?? '', type, { info: text });
  }
}
