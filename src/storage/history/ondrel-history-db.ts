import Dexie, { type IndexableType } from 'dexie';
import { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import { ActivityHistoryInfo } from '../../model/history/activity-history-info.ts';
import {
  ActionHistoryInfoQuerySortBy,
  ActionHistoryInfoQueryWhere,
  TaskHistoryInfoQueryFilter,
  TaskHistoryInfoQueryObject,
  TaskHistoryInfoQuerySortBy,
  TaskHistoryInfoQueryWhere,
} from '../../model/history/history-queries.ts';
import { SystemHistoryInfo } from '../../model/history/system-history-info.ts';
import { IS_DELETED_INDEX } from '../../model/history/history-queries.ts';
import { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import { MIN_INT64 } from '../../model/codec/index.ts';
import { CleanType, TaskStopReason } from '../../model/enums/index.ts';
import { platform } from '../../platform/platform.ts';
import { tryAchieveTaskHistory, type RunCleanChanges } from './history-archiver.ts';
import { HistoryDexie, LIVE_BY_START, putRecord, putRecords, type StoredRow } from './history-dexie.ts';

export const RUN_PAGE_SIZE = 50;
export const SYSTEM_PAGE_SIZE = 100;
const DAY_MS = 86_400_000;

/** The stored value of `isDeleted` as its index holds it. */
const LIVE = TaskHistoryInfoQueryWhere.isDeletedIsNull().value;
const MARKED_DELETED = 1;

export interface HistoryOpenOptions {
  compactOnLaunch?: boolean;
}

/**
 * Opens the database. IndexedDB manages its own file space, so `compactOnLaunch` only tells the
 * first attempt from the retry.
 */
export type HistoryOpener = (options: { compactOnLaunch: boolean }) => Promise<HistoryDexie>;

const openDexie: HistoryOpener = async () => {
  const db = new HistoryDexie();
  try {
    await db.open();
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
};

const runs = (rows: StoredRow[]): TaskHistoryInfo[] => rows.map((r) => TaskHistoryInfo.fromStored(r));
const lines = (rows: StoredRow[]): ActionHistoryInfo[] => rows.map((r) => ActionHistoryInfo.fromStored(r));
const byId = (a: StoredRow, b: StoredRow): number => (a.id ?? 0) - (b.id ?? 0);
const toMs = (t: Date | number): number => (typeof t === 'number' ? Math.trunc(t) : t.getTime());

/** Local midnight of today, and the last millisecond of today counted from it. */
function today(): { midnight: number; end: number; now: number } {
  const now = platform().clock.now();
  const d = new Date(now);
  const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return { midnight, end: midnight + DAY_MS - 1, now };
}

/**
 * Access layer of the history database: runs, run lines, the system log and the trigger log.
 * One instance per engine or worker; `init` opens the engine's handle, which the instance uses.
 * A job opens a connection of its own with `open`, so that run in-process it leaves the engine's
 * handle alone.
 */
export class OndrelHistoryDb {
  private static handle: HistoryDexie | null = null;
  private static shared: OndrelHistoryDb | undefined;
  /** How databases are opened; tests replace it to make an open fail. */
  static opener: HistoryOpener = openDexie;

  private constructor(private readonly own?: HistoryDexie) {}

  static get instance(): OndrelHistoryDb {
    return (OndrelHistoryDb.shared ??= new OndrelHistoryDb());
  }

  /**
   * Opens "history.db" as this engine's handle. The folder names where the app keeps its files;
   * the browser keeps one set of databases per origin, so it does not change which one opens.
   */
  static async init(_dirPath: string, options: HistoryOpenOptions = {}): Promise<void> {
    const db = await OndrelHistoryDb.openHandle(options);
    OndrelHistoryDb.handle?.close();
    OndrelHistoryDb.handle = db;
  }

  /** A connection of its own to the history database, for a background job. */
  static async open(_dirPath: string, options: HistoryOpenOptions = {}): Promise<OndrelHistoryDb> {
    return new OndrelHistoryDb(await OndrelHistoryDb.openHandle(options));
  }

  private static async openHandle({ compactOnLaunch = true }: HistoryOpenOptions): Promise<HistoryDexie> {
    try {
      return await OndrelHistoryDb.opener({ compactOnLaunch });
    } catch {
      // One silent retry; a second failure reaches the caller, which must not go on as if open.
      return await OndrelHistoryDb.opener({ compactOnLaunch: false });
    }
  }

  /** For tests: closes and deletes the database; operations fail again until `init`. */
  static async reset(): Promise<void> {
    OndrelHistoryDb.handle?.close();
    OndrelHistoryDb.handle = null;
    OndrelHistoryDb.opener = openDexie;
    await new HistoryDexie().delete();
  }

  get isOpen(): boolean {
    return (this.own ?? OndrelHistoryDb.handle) !== null;
  }

  /** Closes a connection made with `open`; the engine's handle stays open for the engine's life. */
  close(): void {
    this.own?.close();
  }

  private get db(): HistoryDexie {
    const db = this.own ?? OndrelHistoryDb.handle;
    if (!db) throw new Error('The history database is not open');
    return db;
  }

  private liveRuns(lower: IndexableType = Dexie.minKey, upper: IndexableType = Dexie.maxKey) {
    return this.db.TaskHistoryInfo.where(LIVE_BY_START).between([LIVE, lower], [LIVE, upper], true, true);
  }

  // Runs.

  async getTaskHistoryInfo(key: string): Promise<TaskHistoryInfo | undefined> {
    const row = await this.db.TaskHistoryInfo.where('key').equals(key).first();
    return row === undefined ? undefined : TaskHistoryInfo.fromStored(row);
  }

  /** A page of live runs, newest first. */
  async getAllTaskHistoryInfoList({ offset = 0 }: { offset?: number } = {}): Promise<TaskHistoryInfo[]> {
    return runs(await this.liveRuns().reverse().offset(offset).limit(RUN_PAGE_SIZE).toArray());
  }

  /** Live runs started before the time, in stored order. */
  async getTaskHistoryInfoListBeforeTime(time: number): Promise<TaskHistoryInfo[]> {
    const rows = await this.db.TaskHistoryInfo.where(LIVE_BY_START)
      .between([LIVE, Dexie.minKey], [LIVE, time], true, false)
      .toArray();
    return runs(rows.sort(byId));
  }

  /** Runs the archiving step has not settled, newest first. */
  async getUnCleanTaskHistoryInfoList(): Promise<TaskHistoryInfo[]> {
    const rows = await this.db.TaskHistoryInfo.where('cleanType')
      .equals(CleanType.ordinal(CleanType.none))
      .toArray();
    return runs(rows).sort(TaskHistoryInfoQuerySortBy.sortByStartTimeDesc);
  }

  /** Runs never closed (no stop time), deleted or not. */
  async getUnstoppedTaskHistoryInfoList(): Promise<TaskHistoryInfo[]> {
    return runs(await this.db.TaskHistoryInfo.where('stopTime').equals(0).toArray());
  }

  async getAllDeletedTaskHistoryInfoList(): Promise<TaskHistoryInfo[]> {
    return runs(await this.db.TaskHistoryInfo.where(IS_DELETED_INDEX).equals(MARKED_DELETED).toArray());
  }

  async getAllTaskHistoryInfos(): Promise<TaskHistoryInfo[]> {
    return runs(await this.db.TaskHistoryInfo.where(IS_DELETED_INDEX).equals(LIVE).toArray());
  }

  private async liveRunsOfTask(taskKey: string): Promise<TaskHistoryInfo[]> {
    const rows = await this.db.TaskHistoryInfo.where('task.key').equals(taskKey).toArray();
    return runs(rows.filter((r) => r[IS_DELETED_INDEX] === LIVE)).filter(
      TaskHistoryInfoQueryObject.taskKeyEqualTo(taskKey),
    );
  }

  /** A page of a task's live runs, newest first. */
  async getTaskHistoryInfoList(offset: number, taskKey: string): Promise<TaskHistoryInfo[]> {
    const list = (await this.liveRunsOfTask(taskKey)).sort(TaskHistoryInfoQuerySortBy.sortByStartTimeDesc);
    return list.slice(offset, offset + RUN_PAGE_SIZE);
  }

  /** As `getTaskHistoryInfoList`, of the runs one automation rule started. */
  async getAutoTaskHistoryInfoList(
    offset: number,
    taskAutoInfoKey: string,
    taskKey: string,
  ): Promise<TaskHistoryInfo[]> {
    const list = (await this.liveRunsOfTask(taskKey))
      .filter(TaskHistoryInfoQueryFilter.taskAutoInfoKeyEqualTo(taskAutoInfoKey))
      .sort(TaskHistoryInfoQuerySortBy.sortByStartTimeDesc);
    return list.slice(offset, offset + RUN_PAGE_SIZE);
  }

  async getTaskHistoryInfoListByTaskKey(taskKey: string): Promise<TaskHistoryInfo[]> {
    return (await this.liveRunsOfTask(taskKey)).sort((a, b) => a.id - b.id);
  }

  /** Live runs started within the span, both ends included. */
  async countHistoryInfoBetweenDateTime(from: Date | number, to: Date | number): Promise<number> {
    return this.liveRuns(toMs(from), toMs(to)).count();
  }

  /** Live runs started on the local calendar day of `day`. */
  async countHistoryInfoByDateTime(day: Date | number): Promise<number> {
    const d = new Date(toMs(day));
    const from = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);
    const to = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
    return this.countHistoryInfoBetweenDateTime(from, to);
  }

  /** Every run, marked deleted or not. */
  async countTaskHistoryInfo(): Promise<number> {
    return this.db.TaskHistoryInfo.count();
  }

  async countDeletedTaskHistoryInfo(): Promise<number> {
    return this.db.TaskHistoryInfo.where(IS_DELETED_INDEX).equals(MARKED_DELETED).count();
  }

  private async liveRunsBetween(lower: number, upper: number): Promise<TaskHistoryInfo[]> {
    return runs((await this.liveRuns(lower, upper).toArray()).sort(byId));
  }

  /** Today's live alarm runs started up to now, whatever their stop reason. */
  async getTodaySuccessTaskHistoryInfoListFromNow(): Promise<TaskHistoryInfo[]> {
    const { midnight, now } = today();
    return (await this.liveRunsBetween(midnight, now)).filter(TaskHistoryInfoQueryFilter.taskFromEqualTo());
  }

  async countTodayExpiredTaskHistoryInfo(): Promise<number> {
    return (await this.getTodaySuccessTaskHistoryInfoListFromNow()).length;
  }

  async countTodaySuccessTaskHistoryInfoFromNow(): Promise<number> {
    const ok: ReadonlySet<TaskStopReason> = new Set<TaskStopReason>([
      TaskStopReason.success,
      TaskStopReason.complete,
      TaskStopReason.count,
      TaskStopReason.countDown,
    ]);
    return (await this.getTodaySuccessTaskHistoryInfoListFromNow()).filter((r) => ok.has(r.stopReason))
      .length;
  }

  private async todayNeedCheckAlarmRuns(): Promise<TaskHistoryInfo[]> {
    const { midnight, end } = today();
    return (await this.liveRunsBetween(midnight, end))
      .filter(TaskHistoryInfoQueryFilter.taskFromEqualTo())
      .filter(TaskHistoryInfoQueryFilter.isNeedCheckEqualTo());
  }

  async countTodayNeedCheckAlarmTaskHistoryInfo(): Promise<number> {
    return (await this.todayNeedCheckAlarmRuns()).length;
  }

  /** Clears the mark on today's alarm runs; writes only that field, and nothing when none is marked. */
  async clearTodayNeedCheckAlarmTaskHistoryInfo(): Promise<void> {
    const marked = await this.todayNeedCheckAlarmRuns();
    if (marked.length === 0) return;
    for (const r of marked) r.isNeedCheck = false;
    await this.db.TaskHistoryInfo.bulkUpdate(
      marked.map((r) => ({ key: r.id, changes: { isNeedCheck: false } })),
    );
  }

  /** Today's live runs of any source that ended in success or were marked successful. */
  async getTodaySuccessAllTaskHistoryInfoList(): Promise<TaskHistoryInfo[]> {
    const { midnight, end } = today();
    return (await this.liveRunsBetween(midnight, end)).filter(
      (r) => r.stopReason === TaskStopReason.success || r.stopReason === TaskStopReason.manualSuccess,
    );
  }

  async saveOrUpdateTaskHistoryInfo(run: TaskHistoryInfo): Promise<void> {
    await putRecord(this.db.TaskHistoryInfo, run);
  }

  /**
   * A going run's own write: a run stored before is written only while its record is still
   * there, so a run deleted meanwhile (with its task, its folder, or from the run list, in
   * either engine) stays deleted, and a delete mark made meanwhile stays. A new run is added.
   * A run found gone takes along the lines its recorder wrote since the delete
   * (`saveGoingRunLine`); the answer says whether the run was written.
   */
  async saveRunUnlessDeleted(run: TaskHistoryInfo): Promise<boolean> {
    if (run.id === MIN_INT64) {
      await putRecord(this.db.TaskHistoryInfo, run);
      return true;
    }
    return this.db.transaction('rw', this.db.TaskHistoryInfo, this.db.ActionHistoryInfo, async () => {
      const stored = await this.db.TaskHistoryInfo.get(run.id);
      if (stored === undefined) {
        await this.deleteAllActionHistoryInfo(run.key);
        return false;
      }
      if (stored.isDeleted === true) run.isDeleted = true;
      await putRecord(this.db.TaskHistoryInfo, run);
      return true;
    });
  }

  async saveOrUpdateTaskHistoryInfoList(list: readonly TaskHistoryInfo[]): Promise<void> {
    await putRecords(this.db.TaskHistoryInfo, list);
  }

  /** Deletes the run record alone; its lines and screenshots stay. */
  async deleteTaskHistoryInfo(run: TaskHistoryInfo): Promise<void> {
    await this.db.TaskHistoryInfo.delete(run.id);
  }

  /** Writes the archiving step's changes field by field, so a change made meanwhile elsewhere survives. */
  async updateRunCleanState(changes: readonly RunCleanChanges[]): Promise<void> {
    if (changes.length === 0) return;
    await this.db.TaskHistoryInfo.bulkUpdate(
      changes.map(({ id, ...fields }) => ({ key: id, changes: fields })),
    );
  }

  /** The archiving step: a count of cleaned runs and a report. */
  async tryAchieveTaskHistory(): Promise<[number, string]> {
    return tryAchieveTaskHistory(this);
  }

  // Run lines.

  async getActionHistory(key: string): Promise<ActionHistoryInfo | undefined> {
    const { index, value } = ActionHistoryInfoQueryWhere.keyEqualTo(key);
    const row = await this.db.ActionHistoryInfo.where(index).equals(value).first();
    return row === undefined ? undefined : ActionHistoryInfo.fromStored(row);
  }

  async getAllActionHistoryList(taskHistoryKey: string): Promise<ActionHistoryInfo[]> {
    const { index, value } = ActionHistoryInfoQueryWhere.taskHistoryKeyEqualTo(taskHistoryKey);
    return lines(await this.db.ActionHistoryInfo.where(index).equals(value).toArray());
  }

  /** The run's line that started last, if it has any. */
  async getLatestActionHistory(taskHistoryKey: string): Promise<ActionHistoryInfo | undefined> {
    return (await this.getAllActionHistoryList(taskHistoryKey)).sort(
      ActionHistoryInfoQuerySortBy.sortByStartTimeDesc,
    )[0];
  }

  async saveOrUpdateHistoryActionInfo(line: ActionHistoryInfo): Promise<void> {
    await putRecord(this.db.ActionHistoryInfo, line);
  }

  /**
   * A line of a run its recorder holds open: a plain put. Checking the run on every line would cost
   * a read in a transaction over both stores per line; a line that lands after a delete of the run
   * is removed by the run's next record write (`saveRunUnlessDeleted`), at the latest its stop.
   */
  async saveGoingRunLine(line: ActionHistoryInfo): Promise<void> {
    await putRecord(this.db.ActionHistoryInfo, line);
  }

  /** A going run's own line: written only while its run's record is there. */
  async saveLineUnlessRunDeleted(line: ActionHistoryInfo): Promise<void> {
    await this.db.transaction('rw', this.db.TaskHistoryInfo, this.db.ActionHistoryInfo, async () => {
      const runs = await this.db.TaskHistoryInfo.where('key').equals(line.taskHistoryKey).count();
      if (runs > 0) await putRecord(this.db.ActionHistoryInfo, line);
    });
  }

  /** A run's lines and its record in one write, so no line of a going run outlives the delete. */
  async deleteRunAndLines<T>(work: () => Promise<T>): Promise<T> {
    return this.db.transaction('rw', this.db.TaskHistoryInfo, this.db.ActionHistoryInfo, work);
  }

  async saveOrUpdateActionHistoryInfoList(list: readonly ActionHistoryInfo[]): Promise<void> {
    await putRecords(this.db.ActionHistoryInfo, list);
  }

  async deleteAllActionHistoryInfo(taskHistoryKey: string): Promise<void> {
    const { index, value } = ActionHistoryInfoQueryWhere.taskHistoryKeyEqualTo(taskHistoryKey);
    await this.db.ActionHistoryInfo.where(index).equals(value).delete();
  }

  async countActionHistoryInfo(): Promise<number> {
    return this.db.ActionHistoryInfo.count();
  }

  // System log.

  /** Drops the line silently while the database is not open. */
  async saveSystemHistoryInfo(line: SystemHistoryInfo): Promise<void> {
    if (!this.isOpen) return;
    await putRecord(this.db.SystemHistoryInfo, line);
  }

  /** A page of system lines, newest first. */
  async getSystemHistoryInfoPage(offset: number): Promise<SystemHistoryInfo[]> {
    const rows = await this.db.SystemHistoryInfo.orderBy('startTime')
      .reverse()
      .offset(offset)
      .limit(SYSTEM_PAGE_SIZE)
      .toArray();
    return rows.map((r) => SystemHistoryInfo.fromStored(r));
  }

  async countSystemHistoryInfo(): Promise<number> {
    return this.db.SystemHistoryInfo.count();
  }

  async deleteSystemHistoryInfoListBeforeTime(time: number): Promise<void> {
    await this.db.SystemHistoryInfo.where('startTime').below(time).delete();
  }

  async deleteAllSystemHistoryInfo(): Promise<void> {
    await this.db.SystemHistoryInfo.clear();
  }

  // Trigger log.

  async saveActivityHistoryInfo(line: ActivityHistoryInfo): Promise<void> {
    await putRecord(this.db.ActivityHistoryInfo, line);
  }

  /** Trigger lines started from `from` to `to` (both included; the upper bound comes first), in stored order. */
  async getActivityHistoryInfoList(to: number, from: number): Promise<ActivityHistoryInfo[]> {
    if (from > to) return [];
    const rows = await this.db.ActivityHistoryInfo.where('startTime').between(from, to, true, true).toArray();
    return rows.sort(byId).map((r) => ActivityHistoryInfo.fromStored(r));
  }

  /** Deletes trigger lines older than 24 hours; a line exactly 24 hours old stays. */
  async delete24HoursBeforeActivityHistoryInfo(): Promise<number> {
    const cutOff = platform().clock.now() - DAY_MS;
    return this.db.ActivityHistoryInfo.where('startTime').below(cutOff).delete();
  }

  // The whole database.

  async clearAll(): Promise<void> {
    const db = this.db;
    await db.transaction(
      'rw',
      [db.TaskHistoryInfo, db.ActionHistoryInfo, db.SystemHistoryInfo, db.ActivityHistoryInfo],
      async () => {
        await Promise.all([
          db.TaskHistoryInfo.clear(),
          db.ActionHistoryInfo.clear(),
          db.SystemHistoryInfo.clear(),
          db.ActivityHistoryInfo.clear(),
        ]);
      },
    );
  }
}
