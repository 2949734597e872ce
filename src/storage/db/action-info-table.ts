import type { Table } from 'dexie';
import { ActionInfo } from '../../model/action/action-info.ts';
import { MIN_INT64 } from '../../model/codec/index.ts';
import { ActionInfoType, TaskActionType } from '../../model/enums/index.ts';

export { ACTION_INFO_SCHEMA, ACTION_INFO_TABLE } from './action-info-schema.ts';

/** A step as it lies in the table: its stored properties plus the table's own key. */
export type StoredActionInfo = { id?: number } & Record<string, unknown>;

const byOrder = (a: ActionInfo, b: ActionInfo): number => a.order - b.order;
const read = (rows: StoredActionInfo[]): ActionInfo[] => rows.map((r) => ActionInfo.fromStored(r));

/** The step queries of the storage layer over one Dexie table of steps. */
export class ActionInfoTable {
  constructor(readonly table: Table<StoredActionInfo, number>) {}

  private static toRow(step: ActionInfo): StoredActionInfo {
    const row: StoredActionInfo = step.toStored();
    // A never-stored step goes in without a key, so the database picks a fresh one.
    if (step.id !== MIN_INT64) row.id = step.id;
    return row;
  }

  /** Inserts a never-stored step (writing the new id back into it) or replaces the one under its id. */
  async put(step: ActionInfo): Promise<number> {
    const id = await this.table.put(ActionInfoTable.toRow(step));
    step.id = id;
    return id;
  }

  /** Puts every step in one transaction; new ids are written back. */
  async putAll(steps: readonly ActionInfo[]): Promise<void> {
    if (steps.length === 0) return;
    const ids = await this.table.bulkPut(steps.map(ActionInfoTable.toRow), { allKeys: true });
    steps.forEach((s, i) => {
      const id = ids[i];
      if (id !== undefined) s.id = id;
    });
  }

  async delete(step: ActionInfo): Promise<void> {
    await this.table.delete(step.id);
  }

  /**
   * Writes each step onto the row stored under its key now (a full restore gives rows fresh ids);
   * a step never stored goes in as a new row, one stored once and gone since is not written. Answers,
   * step by step, whether it was written. The caller runs it in one write transaction.
   */
  async putByKey(steps: readonly ActionInfo[]): Promise<boolean[]> {
    if (steps.length === 0) return [];
    const storedIds = new Map<string, number>();
    // Index order is key, then id: the first id seen for a key is the row reads give.
    await this.table
      .where('key')
      .anyOf(steps.map((s) => s.key))
      .eachPrimaryKey((id, cursor) => {
        const key = cursor.key as string;
        if (!storedIds.has(key)) storedIds.set(key, id);
      });
    const written = steps.map((s) => {
      const id = storedIds.get(s.key);
      if (id !== undefined) s.id = id;
      return id !== undefined || s.id === MIN_INT64;
    });
    await this.putAll(steps.filter((_, i) => written[i]));
    return written;
  }

  /** Deletes the step stored under the key now; answers it, or none. */
  async deleteByKey(key: string): Promise<ActionInfo | undefined> {
    const stored = await this.getByKey(key);
    if (stored) await this.delete(stored);
    return stored;
  }

  /** The first step, in stored order, whose key equals the text exactly. */
  async getByKey(key: string): Promise<ActionInfo | undefined> {
    const row = await this.table.where('key').equals(key).first();
    return row === undefined ? undefined : ActionInfo.fromStored(row);
  }

  /** For each of the texts that a step's key equals, the first such step in stored order. */
  async getByKeys(keys: readonly string[]): Promise<Map<string, ActionInfo>> {
    const found = new Map<string, ActionInfo>();
    if (keys.length === 0) return found;
    // The index gives the rows by key and then by stored order, so the first of a key comes first.
    for (const row of await this.table.where('key').anyOf(keys).toArray()) {
      const key = row['key'] as string;
      if (!found.has(key)) found.set(key, ActionInfo.fromStored(row));
    }
    return found;
  }

  /** Which of the texts some step's key equals. */
  async storedKeys(keys: readonly string[]): Promise<Set<string>> {
    if (keys.length === 0) return new Set();
    return new Set((await this.table.where('key').anyOf(keys).keys()) as string[]);
  }

  /** A task's top-level steps: its own list steps outside any folder, by order. */
  async topLevelSteps(taskInfoKey: string): Promise<ActionInfo[]> {
    const steps = read(await this.table.where('taskInfoKey').equals(taskInfoKey).toArray());
    // Copies made by earlier versions keyed a check-branch step's conditions to the task: they
    // stay the branch's conditions and are no list steps.
    const conditions = new Set(
      steps.flatMap((s) =>
        s.type === TaskActionType.checkBranch ? (s.checkBranchInfo?.checkActionInfoKeyList ?? []) : [],
      ),
    );
    // Only an absent folderKey is top level; an empty one is not.
    return steps
      .filter((s) => s.actionInfoType === ActionInfoType.task && s.folderKey === undefined && !conditions.has(s.key))
      .sort(byOrder);
  }

  /** Every step of a task, in or out of folders, of either list kind. */
  async countTaskSteps(taskInfoKey: string): Promise<number> {
    return this.table.where('taskInfoKey').equals(taskInfoKey).count();
  }

  async deleteTaskSteps(taskInfoKey: string): Promise<number> {
    return this.table.where('taskInfoKey').equals(taskInfoKey).delete();
  }

  /** The steps inside a folder, by order. */
  async folderSteps(folderKey: string): Promise<ActionInfo[]> {
    return read(await this.table.where('folderKey').equals(folderKey).toArray()).sort(byOrder);
  }

  async countFolderSteps(folderKey: string): Promise<number> {
    return this.table.where('folderKey').equals(folderKey).count();
  }

  /** Any one step of the folder (not the first by order). */
  async firstFolderStep(folderKey: string): Promise<ActionInfo | undefined> {
    const row = await this.table.where('folderKey').equals(folderKey).first();
    return row === undefined ? undefined : ActionInfo.fromStored(row);
  }

  async deleteFolderSteps(folderKey: string): Promise<number> {
    return this.table.where('folderKey').equals(folderKey).delete();
  }

  /** Steps of one kind, unsorted or by order. */
  async stepsOfType(type: TaskActionType, options: { sortByOrder?: boolean } = {}): Promise<ActionInfo[]> {
    const steps = read(await this.table.where('type').equals(TaskActionType.ordinal(type)).toArray());
    return options.sortByOrder ? steps.sort(byOrder) : steps;
  }

  async all(): Promise<ActionInfo[]> {
    return read(await this.table.toArray());
  }
}
