/*
 * Passes a run's database calls on to the current store. Reads go through even after the run has
 * stopped, while the two writing methods first ask `isStopped` and otherwise resolve without doing
 * anything.
 */
import type { ActionInfo } from '../../model/action/action-info.ts';
import type { FolderInfo } from '../../model/action/folder-info.ts';
import type { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { VariableInfo } from '../../model/variable/variable-info.ts';
import type { RunStore } from '../services/engine-services.ts';

/** The main database as one run uses it: once the run stopped, its late writes are dropped. */
export class RunBoundStore implements RunStore {
  /**
   * `store` is a function called anew for each operation, so a run that is still going picks up a
   * store replaced in the meantime.
   */
  constructor(
    private readonly store: () => RunStore,
    private readonly isStopped: () => boolean,
  ) {}

  getUnlockTaskInfo(): Promise<TaskInfo | undefined> {
    return this.store().getUnlockTaskInfo();
  }
  getTaskAutoInfoByKey(key: string): Promise<TaskAutoInfo | undefined> {
    return this.store().getTaskAutoInfoByKey(key);
  }
  getTaskInfoByKey(key: string): Promise<TaskInfo | undefined> {
    return this.store().getTaskInfoByKey(key);
  }
  getActionInfoList(taskKey: string): Promise<ActionInfo[]> {
    return this.store().getActionInfoList(taskKey);
  }
  getFolderActionList(folder: FolderInfo): Promise<ActionInfo[]> {
    return this.store().getFolderActionList(folder);
  }
  getFolderChild(folder: TaskInfo): Promise<TaskInfo[]> {
    return this.store().getFolderChild(folder);
  }
  getResetVariableInfoList(): Promise<VariableInfo[]> {
    return this.store().getResetVariableInfoList();
  }
  getVariableInfoByName(name: string): Promise<VariableInfo | undefined> {
    return this.store().getVariableInfoByName(name);
  }
  async insertVariableInfo(variable: VariableInfo): Promise<void> {
    // The question is asked once, before the write: a write already begun when the stop comes is
    // not cut off. A dropped one resolves normally, so the caller sees no error.
    if (!this.isStopped()) await this.store().insertVariableInfo(variable);
  }
  async updateVariableInfoList(keys: readonly string[], change: (stored: VariableInfo) => void): Promise<void> {
    // When the run has stopped, `change` is not called either.
    if (!this.isStopped()) await this.store().updateVariableInfoList(keys, change);
  }
}
