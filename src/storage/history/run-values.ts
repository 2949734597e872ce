import type { VariableKeyInfo } from '../../model/action/variable-key-info.ts';
import { VariableSource } from '../../model/enums/index.ts';
import type { VariableInfo } from '../../model/variable/variable-info.ts';
import { historyServices } from './history-services.ts';

/** Where a persistent variable's value is stored when a run sets it. */
export interface RunValueStore {
  getVariableInfoByKey(key: string): Promise<VariableInfo | undefined>;
  saveOrUpdateVariableInfo(variable: VariableInfo): Promise<void>;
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
    // The value goes onto the row that holds the key now: a full restore during the run gave
    // every row a fresh id, and the record the run read would come back as a second row. A
    // variable no longer stored is not brought back.
    const store = this.store();
    const stored = await store.getVariableInfoByKey(variable.key);
    if (!stored) return;
    stored.persistentValue = value;
    await store.saveOrUpdateVariableInfo(stored);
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
