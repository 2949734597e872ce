import type { VariableKeyInfo } from '../../model/action/variable-key-info.ts';
import { VariableSource } from '../../model/enums/index.ts';
import type { VariableInfo } from '../../model/variable/variable-info.ts';
import { historyServices } from './history-services.ts';

/** Where a persistent variable's value is stored when a run sets it. */
export interface RunValueStore {
  /** Changes the variable as stored now, in one write; a variable no longer stored is left gone. */
  updateVariableInfo(key: string, change: (stored: VariableInfo) => void): Promise<unknown>;
}

/**
 * The values variables take during one run. Once closed (the run stopped) it holds nothing and
 * takes nothing: a stopped run's late write changes no run value and no stored variable.
 */
export class RunValues {
  private readonly values = new Map<string, string | undefined>();
  private closed = false;

  constructor(private readonly store: () => RunValueStore) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** A built-in variable's live value; else the run value, else a persistent variable's stored value. */
  async getVariable(variable: VariableInfo): Promise<string | undefined> {
    if (variable.source === VariableSource.builtIn) {
      return historyServices.builtInVariables.get().getVariableValue(variable.key);
    }
    const value = this.values.get(variable.key);
    if (value !== undefined) return value;
    return variable.isPersistent ? variable.persistentValue : undefined;
  }

  /** Sets the run value; a persistent variable's value is also stored. */
  async setVariable(variable: VariableInfo, keyInfo?: VariableKeyInfo, variableValue?: string): Promise<void> {
    if (this.closed) return;
    if (variableValue === undefined && keyInfo === undefined) return;
    const value = variableValue ?? keyInfo?.value;
    this.values.set(variable.key, value);
    if (!variable.isPersistent || value === undefined) return;
    variable.persistentValue = value;
    // Only the value, onto the row that holds the key now, read and written in one transaction:
    // a rename, a move to temporary or a restore made meanwhile stays, and a variable deleted
    // meanwhile is not brought back.
    await this.store().updateVariableInfo(variable.key, (stored) => {
      stored.persistentValue = value;
    });
  }

  /** Empties the values and refuses later writes. */
  close(): void {
    this.closed = true;
    this.values.clear();
  }

  /** Empties the values and goes on taking writes (a recorder used outside the engine's runs). */
  clear(): void {
    this.values.clear();
  }
}
