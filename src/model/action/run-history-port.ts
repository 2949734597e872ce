import type { ActionHistoryType } from '../enums/index.ts';
import type { VariableInfo } from '../variable/variable-info.ts';
import type { VariableKeyInfo } from './variable-key-info.ts';

/** The run values of variables, held by the run's recorder. */
export interface RunValues {
  getVariable(variable: VariableInfo): Promise<string | undefined>;
  setVariable(variable: VariableInfo, keyInfo?: VariableKeyInfo, variableValue?: string): Promise<void>;
}

/** The run's recorder as steps use it; `Task` is the running task, which the recorder files lines under. */
export interface StepRunHistory<Task> extends RunValues {
  onWarningOrErrorAction(text: string, task: Task, type?: ActionHistoryType): Promise<unknown>;
  onInfo(text: string, task: Task): Promise<unknown>;
}
