import type { FolderInfo } from '../../model/action/folder-info.ts';
import type { ActionInfo } from '../../model/action/action-info.ts';
import type { AssetGroupInfo } from '../../model/asset/asset-group-info.ts';
import type { AssetInfo } from '../../model/asset/asset-info.ts';
import type { AlarmTimeInfo } from '../../model/auto/alarm-time-info.ts';
import type { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import { TaskActionType, TaskInfoType } from '../../model/enums/index.ts';
import { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import { SystemHistoryInfo } from '../../model/history/system-history-info.ts';
import { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { VariableInfo } from '../../model/variable/variable-info.ts';
import { platform } from '../../platform/platform.ts';
import { ZqLog } from '../log/zq-log.ts';
import { ActionInfoTable } from './action-info-table.ts';
import { AssetGroupInfoTable, AssetInfoTable } from './asset-tables.ts';
import { inWriteTransaction } from './db-transaction.ts';
import { MainDatabase } from './main-database.ts';
import { KeyedRecordTable, RecordTable, type KeyedRecord } from './record-table.ts';
import { TaskAutoInfoTable } from './task-auto-info-table.ts';
import { TaskInfoTable } from './task-info-table.ts';
import { nextAlarmTimeToday, todayEnableAlarmTimes } from './today-alarm-times.ts';
import { VariableInfoTable } from './variable-info-table.ts';

/** The open database with one query object per collection. */
class Handle {
  readonly tasks: TaskInfoTable;
  readonly steps: ActionInfoTable;
  readonly variables: VariableInfoTable;
  readonly rules: TaskAutoInfoTable;
  readonly assets: AssetInfoTable;
  readonly groups: AssetGroupInfoTable;
  readonly legacyRuns: RecordTable<TaskHistoryInfo>;
  readonly legacyLines: RecordTable<ActionHistoryInfo>;
  readonly legacySystemLines: RecordTable<SystemHistoryInfo>;

  constructor(readonly db: MainDatabase) {
    this.tasks = new TaskInfoTable(db.TaskInfo);
    this.steps = new ActionInfoTable(db.ActionInfo);
    this.variables = new VariableInfoTable(db.VariableInfo);
    this.rules = new TaskAutoInfoTable(db.TaskAutoInfo);
    this.assets = new AssetInfoTable(db.AssetInfo);
    this.groups = new AssetGroupInfoTable(db.AssetGroupInfo);
    this.legacyRuns = new RecordTable(db.TaskHistoryInfo, (row) => TaskHistoryInfo.fromStored(row));
    this.legacyLines = new RecordTable(db.ActionHistoryInfo, (row) => ActionHistoryInfo.fromStored(row));
    this.legacySystemLines = new RecordTable(db.SystemHistoryInfo, (row) =>
      SystemHistoryInfo.fromStored(row),
    );
  }
}

export interface InitOptions {
  /**
   * IndexedDB compacts its own files, so there is nothing to ask for; the flag only marks the
   * second attempt after a failed open.
   */
  compactOnLaunch?: boolean;
}

/**
 * The access layer of the main database. One per engine or worker, each with its own connection;
 * every operation is asynchronous (IndexedDB has no synchronous reads). Errors pass to the
 * caller; only a failed open is logged and tried once more. Reads by key give the first match
 * in stored order, and every text comparison is exact.
 */
export class OndrelDb {
  private static handle: Handle | undefined;
  private static single: OndrelDb | undefined;

  static get instance(): OndrelDb {
    return (OndrelDb.single ??= new OndrelDb());
  }

  /**
   * Opens the main database "default". The folder names where the app keeps its files; the
   * browser keeps one set of databases per origin, so it does not change which one opens.
   */
  static async init(folderPath: string, options: InitOptions = {}): Promise<void> {
    const { compactOnLaunch = true } = options;
    const db = new MainDatabase();
    try {
      await db.open();
    } catch (error) {
      ZqLog.e(`init Ondrel error: ${String(error)}`, {
        error,
        stackTrace: (error as Error)?.stack,
        tag: 'ondrel_db',
      });
      // One retry; when that fails too the engine cannot work without its data, so it stops here.
      if (!compactOnLaunch) throw error;
      await OndrelDb.init(folderPath, { compactOnLaunch: false });
      return;
    }
    OndrelDb.handle?.db.close();
    OndrelDb.handle = new Handle(db);
  }

  /** For tests: closes and deletes the database; every operation fails again until `init`. */
  static async reset(): Promise<void> {
    const h = OndrelDb.handle;
    OndrelDb.handle = undefined;
    h?.db.close();
    await new MainDatabase().delete();
  }

  private get h(): Handle {
    const h = OndrelDb.handle;
    if (!h) throw new Error('OndrelDb is not open: OndrelDb.init has not completed');
    return h;
  }

  /** The open connection, for live queries. */
  get database(): MainDatabase {
    return this.h.db;
  }

  /**
   * Runs a change of several records as one write transaction: it all commits or none of it.
   * Calls of this layer inside `fn` join it; `fn` must not await anything but the database.
   */
  transaction<T>(fn: () => Promise<T>): Promise<T> {
    return inWriteTransaction(this.h.db, fn);
  }

  // Tasks and folders.

  async getTaskInfoByKey(key: string): Promise<TaskInfo | undefined> {
    return this.h.tasks.byKey(key);
  }
  async getFolderTaskInfoByFolderKey(key: string): Promise<TaskInfo | undefined> {
    return this.h.tasks.folderByKey(key);
  }
  async getUnlockTaskInfo(): Promise<TaskInfo | undefined> {
    return this.h.tasks.firstOfType(TaskInfoType.unlock);
  }
  async getLastTaskInfo(): Promise<TaskInfo | undefined> {
    return this.h.tasks.lastNormal();
  }
  async getAllNormalOrFolderTaskInfoList(): Promise<TaskInfo[]> {
    return this.h.tasks.normalOrFolder();
  }
  /** The tasks and folders of a folder ("" is the root), highest order first. */
  async getTaskInfoList(taskFolderKey: string): Promise<TaskInfo[]> {
    return this.h.tasks.children(taskFolderKey);
  }
  async countTaskInfo(): Promise<number> {
    return this.h.tasks.count();
  }
  async countTaskInfoByFolderKey(folderKey: string): Promise<number> {
    return this.h.tasks.countInFolder(folderKey);
  }
  async getTaskInfoByName(name: string): Promise<TaskInfo | undefined> {
    return this.h.tasks.byName(name);
  }
  async getAllTaskInfo(): Promise<TaskInfo[]> {
    return this.h.tasks.all();
  }
  /** The whole-record put that stamps `updateTime` (now, in ms); for restores, imports and migration. */
  async saveOrUpdateTaskInfo(task: TaskInfo): Promise<void> {
    task.updateTime = platform().clock.now();
    await this.h.tasks.put(task);
  }
  async saveOrUpdateTaskInfoList(list: readonly TaskInfo[]): Promise<void> {
    await this.h.tasks.putAll(list);
  }
  /** A new task or folder, stamped as a save stamps it; a key stored already is refused. */
  async insertTaskInfo(task: TaskInfo): Promise<void> {
    task.updateTime = platform().clock.now();
    await this.inTransaction((h) => h.tasks.insert(task));
  }
  /**
   * Changes the task or folder stored under the key now and stamps `updateTime`, as a save of the
   * task does; answers the stored record, or none when it is gone (nothing written).
   */
  async updateTaskInfo(key: string, change: (stored: TaskInfo) => void): Promise<TaskInfo | undefined> {
    const now = platform().clock.now();
    const found = await this.updateIn(
      (h) => h.tasks,
      [key],
      (stored) => {
        change(stored);
        stored.updateTime = now;
      },
    );
    return found.get(key);
  }
  /** `updateTaskInfo` of several keys for list and order writes: no `updateTime` stamp. */
  async updateTaskInfoList(
    keys: readonly string[],
    change: (stored: TaskInfo) => void,
  ): Promise<Map<string, TaskInfo>> {
    return this.updateIn((h) => h.tasks, keys, change);
  }
  /** The record and every step keyed to it; rules, runs and a folder's tasks stay. */
  async deleteTaskInfo(task: Pick<TaskInfo, 'key'>): Promise<void> {
    await this.deleteTaskInfoByKey(task.key);
  }
  /** `deleteTaskInfo` of the task stored under the key now; answers it, or none when it is gone. */
  async deleteTaskInfoByKey(key: string): Promise<TaskInfo | undefined> {
    return this.inTransaction(async (h) => {
      const stored = await h.tasks.deleteByKey(key);
      if (stored) await h.steps.deleteTaskSteps(stored.key);
      return stored;
    });
  }

  // Steps.

  async getActionInfo(key: string): Promise<ActionInfo | undefined> {
    return this.h.steps.getByKey(key);
  }
  /** The steps of those keys that are stored, each as `getActionInfo` gives it. */
  async getActionInfosByKeys(keys: readonly string[]): Promise<Map<string, ActionInfo>> {
    return this.h.steps.getByKeys(keys);
  }
  /** Which of the keys name a stored step. */
  async storedActionInfoKeys(keys: readonly string[]): Promise<Set<string>> {
    return this.h.steps.storedKeys(keys);
  }
  /** A task's own list: its steps outside folders and branches, by order. */
  async getActionInfoList(taskKey: string): Promise<ActionInfo[]> {
    return this.h.steps.topLevelSteps(taskKey);
  }
  async getFolderActionList(folderInfo: Pick<FolderInfo, 'key'>): Promise<ActionInfo[]> {
    return this.h.steps.folderSteps(folderInfo.key);
  }
  /** Every step keyed to the task, in folders and branches too. */
  async countActionInfoList(taskKey: string): Promise<number> {
    return this.h.steps.countTaskSteps(taskKey);
  }
  /**
   * Puts the whole step onto the row stored under its key now (a new step gets a fresh one); a
   * step deleted since it was read is not brought back. Answers whether it was written.
   */
  async putActionInfoByKey(step: ActionInfo): Promise<boolean> {
    const [written] = await this.inTransaction((h) => h.steps.putByKey([step]));
    return written === true;
  }
  /** `putActionInfoByKey`, answering the id the step has afterwards (a new step's fresh one). */
  async saveOrUpdateActionInfo(step: ActionInfo): Promise<number> {
    await this.putActionInfoByKey(step);
    return step.id;
  }
  async updateActionInfo(step: ActionInfo): Promise<void> {
    await this.putActionInfoByKey(step);
  }
  /** `saveOrUpdateActionInfo` of each step, in one transaction; the gone ones are skipped. */
  async saveOrUpdateActionInfoList(list: readonly ActionInfo[]): Promise<void> {
    await this.inTransaction((h) => h.steps.putByKey(list));
  }
  /**
   * Puts the list and, in the same transaction, deletes the steps of `dropKeys` that the list
   * does not hold, so that a shortened list leaves no stored step behind.
   */
  async replaceActionInfoList(list: readonly ActionInfo[], dropKeys: readonly string[]): Promise<void> {
    const h = this.h;
    const kept = new Set(list.map((s) => s.key));
    await inWriteTransaction(h.db, async () => {
      for (const key of dropKeys) {
        if (!kept.has(key)) await h.steps.deleteByKey(key);
      }
      await h.steps.putByKey(list);
    });
  }
  /** The step stored under its key now; a folder step takes its direct children with it. */
  async deleteActionInfo(step: ActionInfo): Promise<void> {
    const h = this.h;
    await inWriteTransaction(h.db, async () => {
      if (step.type === TaskActionType.folder && step.folderInfo) {
        await h.steps.deleteFolderSteps(step.folderInfo.key);
      }
      await h.steps.deleteByKey(step.key);
    });
  }
  async getAllActionInfoList(): Promise<ActionInfo[]> {
    return this.h.steps.all();
  }
  async getActionInfoListByType(type: TaskActionType): Promise<ActionInfo[]> {
    return this.h.steps.stepsOfType(type, { sortByOrder: true });
  }
  async getAllActionInfoListByType(type: TaskActionType): Promise<ActionInfo[]> {
    return this.h.steps.stepsOfType(type);
  }
  async countFolderAction(folderKey: string): Promise<number> {
    return this.h.steps.countFolderSteps(folderKey);
  }
  /** Any one step of the folder (the first stored, not the lowest order). */
  async getFolderFirstAction(folderInfo: Pick<FolderInfo, 'key'>): Promise<ActionInfo | undefined> {
    return this.h.steps.firstFolderStep(folderInfo.key);
  }

  // Variables.

  async getVariableInfoByKey(key: string): Promise<VariableInfo | undefined> {
    return this.h.variables.byKey(key);
  }
  async getVariableInfoByName(name: string): Promise<VariableInfo | undefined> {
    return this.h.variables.byName(name);
  }
  async getResetVariableInfoList(): Promise<VariableInfo[]> {
    return this.h.variables.resetList();
  }
  async getVariableInfoList(isPersistent: boolean): Promise<VariableInfo[]> {
    return this.h.variables.userList(isPersistent);
  }
  async getAllBuiltInVariableInfoList(): Promise<VariableInfo[]> {
    return this.h.variables.builtInList();
  }
  async saveOrUpdateVariableInfo(variable: VariableInfo): Promise<void> {
    await this.h.variables.put(variable);
  }
  async saveOrUpdateVariableInfoList(list: readonly VariableInfo[]): Promise<void> {
    await this.h.variables.putAll(list);
  }
  /** A new variable; a key stored already is refused. */
  async insertVariableInfo(variable: VariableInfo): Promise<void> {
    await this.inTransaction((h) => h.variables.insert(variable));
  }
  async deleteVariableInfo(variable: Pick<VariableInfo, 'key'>): Promise<void> {
    await this.deleteVariableInfoByKey(variable.key);
  }
  /**
   * Changes a variable where it is stored now: read by key and written back in one transaction,
   * so what others wrote meanwhile (a run's value, a rename in the other engine) stays. A
   * variable no longer stored is not brought back: nothing is written and the answer is none.
   */
  async updateVariableInfo(
    key: string,
    change: (stored: VariableInfo) => void,
  ): Promise<VariableInfo | undefined> {
    return (await this.updateVariableInfoList([key], change)).get(key);
  }
  /** `updateVariableInfo` of several keys in one transaction; answers the stored ones by key. */
  async updateVariableInfoList(
    keys: readonly string[],
    change: (stored: VariableInfo) => void,
  ): Promise<Map<string, VariableInfo>> {
    return this.updateIn((h) => h.variables, keys, change);
  }
  /** Deletes the variable stored under the key now (a restore gives rows fresh ids); false when there is none. */
  async deleteVariableInfoByKey(key: string): Promise<boolean> {
    return (await this.inTransaction((h) => h.variables.deleteByKey(key))) !== undefined;
  }

  // Automation rules.

  async getTaskAutoInfoByKey(key: string): Promise<TaskAutoInfo | undefined> {
    return this.h.rules.byKey(key);
  }
  async countEnableTaskAutoInfoListByTaskKey(taskKey: string): Promise<number> {
    return this.h.rules.countEnabledOfTask(taskKey);
  }
  /** The keys among the given ones whose tasks have an enabled rule, in one query. */
  async getEnableTaskAutoTaskKeys(taskKeys: readonly string[]): Promise<Set<string>> {
    return this.h.rules.enabledTaskKeysAmong(taskKeys);
  }
  /** The whole-record put; for restores, imports and migration. */
  async saveTaskAutoInfo(rule: TaskAutoInfo): Promise<void> {
    await this.h.rules.put(rule);
  }
  /** A new rule; a key stored already is refused. */
  async insertTaskAutoInfo(rule: TaskAutoInfo): Promise<void> {
    await this.inTransaction((h) => h.rules.insert(rule));
  }
  /** Changes the rule stored under the key now; answers it, or none when it is gone (nothing written). */
  async updateTaskAutoInfo(
    key: string,
    change: (stored: TaskAutoInfo) => void,
  ): Promise<TaskAutoInfo | undefined> {
    return (await this.updateTaskAutoInfoList([key], change)).get(key);
  }
  async updateTaskAutoInfoList(
    keys: readonly string[],
    change: (stored: TaskAutoInfo) => void,
  ): Promise<Map<string, TaskAutoInfo>> {
    return this.updateIn((h) => h.rules, keys, change);
  }
  async deleteTaskAutoInfo(rule: Pick<TaskAutoInfo, 'key'>): Promise<void> {
    await this.deleteTaskAutoInfoByKey(rule.key);
  }
  /** Deletes the rule stored under the key now; answers it, or none when it is gone. */
  async deleteTaskAutoInfoByKey(key: string): Promise<TaskAutoInfo | undefined> {
    return this.inTransaction((h) => h.rules.deleteByKey(key));
  }
  async saveOrUpdateTaskAutoInfoList(list: readonly TaskAutoInfo[]): Promise<void> {
    await this.h.rules.putAll(list);
  }
  async getAllTaskAutoInfoList(): Promise<TaskAutoInfo[]> {
    return this.h.rules.all();
  }
  async getTaskAutoInfoListByTaskKey(taskKey: string): Promise<TaskAutoInfo[]> {
    return this.h.rules.byTaskKey(taskKey);
  }
  async countTimeTaskAutoInfo(): Promise<number> {
    return this.h.rules.countTimeRules();
  }
  async getEnableTaskAutoInfoListByTime(): Promise<TaskAutoInfo[]> {
    return this.h.rules.enabledTimeRulesWithAlarm();
  }
  async getTodayEnableAlarmTaskAutoInfoList(): Promise<TaskAutoInfo[]> {
    return this.h.rules.enabledTimeRules();
  }
  async getEnableActivityTaskAutoInfoList(packageName: string): Promise<TaskAutoInfo[]> {
    return this.h.rules.enabledActivityRules(packageName);
  }
  async getEnableNotificationTaskAutoInfoList(packageName: string): Promise<TaskAutoInfo[]> {
    return this.h.rules.enabledNotificationRules(packageName);
  }
  /** Today's enabled alarm times of the enabled time rules, earliest first. */
  async getTodayEnableAlarmTimeInfo(): Promise<AlarmTimeInfo[]> {
    const rules = await this.getEnableTaskAutoInfoListByTime();
    return todayEnableAlarmTimes(rules, platform().clock.now());
  }
  /** The next alarm time of today, or none after the last one. */
  async getTodayLatestAlarmTimeInfo(): Promise<AlarmTimeInfo | undefined> {
    const times = await this.getTodayEnableAlarmTimeInfo();
    return nextAlarmTimeToday(times, platform().clock.now());
  }

  // Recognition assets.

  async getAssetInfoByKey(key: string): Promise<AssetInfo | undefined> {
    return this.h.assets.byKey(key);
  }
  async saveOrUpdateAssetInfo(asset: AssetInfo): Promise<void> {
    await this.h.assets.put(asset);
  }
  async saveOrUpdateAssetInfoList(list: readonly AssetInfo[]): Promise<void> {
    await this.h.assets.putAll(list);
  }
  /** A new asset; a key stored already is refused. */
  async insertAssetInfo(asset: AssetInfo): Promise<void> {
    await this.inTransaction((h) => h.assets.insert(asset));
  }
  /**
   * Changes the asset stored under the key now; answers it, or none when it is gone (nothing
   * written). Files are the caller's: the change sees the stored record before it changes it.
   */
  async updateAssetInfo(key: string, change: (stored: AssetInfo) => void): Promise<AssetInfo | undefined> {
    return (await this.updateAssetInfoList([key], change)).get(key);
  }
  async updateAssetInfoList(
    keys: readonly string[],
    change: (stored: AssetInfo) => void,
  ): Promise<Map<string, AssetInfo>> {
    return this.updateIn((h) => h.assets, keys, change);
  }
  /** The record stored under the asset's key now; its image file and group are the caller's. */
  async deleteAssetInfo(asset: Pick<AssetInfo, 'key'>): Promise<void> {
    await this.deleteAssetInfoByKey(asset.key);
  }
  /** Deletes the asset stored under the key now and answers it (its files are the caller's), or none. */
  async deleteAssetInfoByKey(key: string): Promise<AssetInfo | undefined> {
    return this.inTransaction((h) => h.assets.deleteByKey(key));
  }
  async getAllAssetInfoList(): Promise<AssetInfo[]> {
    return this.h.assets.all();
  }
  async getAssetGroupInfoByKey(key: string): Promise<AssetGroupInfo | undefined> {
    return this.h.groups.byKey(key);
  }
  async saveOrUpdateAssetGroupInfo(group: AssetGroupInfo): Promise<void> {
    await this.h.groups.put(group);
  }
  async saveOrUpdateAssetGroupInfoList(list: readonly AssetGroupInfo[]): Promise<void> {
    await this.h.groups.putAll(list);
  }
  /** A new group; a key stored already is refused. */
  async insertAssetGroupInfo(group: AssetGroupInfo): Promise<void> {
    await this.inTransaction((h) => h.groups.insert(group));
  }
  /** Changes the group stored under the key now; answers it, or none when it is gone (nothing written). */
  async updateAssetGroupInfo(
    key: string,
    change: (stored: AssetGroupInfo) => void,
  ): Promise<AssetGroupInfo | undefined> {
    return (await this.updateIn((h) => h.groups, [key], change)).get(key);
  }
  /** The first group with the key; its assets stay. Answers whether there was one. */
  async deleteAssetGroupInfo(key: string): Promise<boolean> {
    return (await this.inTransaction((h) => h.groups.deleteByKey(key))) !== undefined;
  }
  async getAllAssetGroupInfoList(): Promise<AssetGroupInfo[]> {
    return this.h.groups.all();
  }

  /** Runs `fn` over the open tables in one write transaction (joining one already open). */
  private inTransaction<T>(fn: (h: Handle) => Promise<T>): Promise<T> {
    const h = this.h;
    return inWriteTransaction(h.db, () => fn(h));
  }

  private updateIn<R extends KeyedRecord>(
    table: (h: Handle) => KeyedRecordTable<R>,
    keys: readonly string[],
    change: (stored: R) => void,
  ): Promise<Map<string, R>> {
    return this.inTransaction((h) => table(h).updateByKeys(keys, change));
  }

  // The whole database and the legacy history collections.

  async clearAll(): Promise<void> {
    const h = this.h;
    await inWriteTransaction(h.db, async () => {
      for (const table of h.db.tables) await table.clear();
    });
  }
  async getAllTaskHistoryInfo(): Promise<TaskHistoryInfo[]> {
    return this.h.legacyRuns.all();
  }
  async getAllActionHistoryInfo(): Promise<ActionHistoryInfo[]> {
    return this.h.legacyLines.all();
  }
  async countTaskHistoryInfo(): Promise<number> {
    return this.h.legacyRuns.count();
  }
  async clearAllTaskHistoryInfo(): Promise<void> {
    await this.h.legacyRuns.clear();
  }
  async clearAllActionHistoryInfo(): Promise<void> {
    await this.h.legacyLines.clear();
  }
  async deleteAllSystemHistoryInfo(): Promise<void> {
    await this.h.legacySystemLines.clear();
  }
}
