/*
 * Supplies the conditions and orderings used to select history records. They come in two forms: an
 * `IndexEquals` describes a match on a stored, indexed property, while predicates and comparators
 * work on records already read and fit `filter` and `sort` directly. The start time helpers are
 * shared by the record kinds through generics, so a change to their bounds affects each group that
 * uses them.
 */
import { CleanType, TaskFrom, type TaskStopReason } from '../enums/index.ts';
import type { ActionHistoryInfo } from './action-history-info.ts';
import type { ActivityHistoryInfo } from './activity-history-info.ts';
import type { SystemHistoryInfo } from './system-history-info.ts';
import type { TaskHistoryInfo } from './task-history-info.ts';

import { IS_DELETED_INDEX } from './is-deleted-index.ts';

export { IS_DELETED_INDEX } from './is-deleted-index.ts';

/** The history database and its collections, with the stored properties each one indexes. */
export const HISTORY_DB_NAME = 'history.db';

/**
 * A property named by an `IndexEquals` must be listed here for its collection, as `taskHistoryKey`
 * and `key` are for action lines. The last two collections list none, and their query groups below
 * offer no index conditions.
 */
export const historyTables = {
  TaskHistoryInfo: { indexes: ['startTime', 'stopTime', IS_DELETED_INDEX, 'cleanType'] },
  ActionHistoryInfo: { indexes: ['taskHistoryKey', 'key', 'startTime'] },
  SystemHistoryInfo: { indexes: [] },
  ActivityHistoryInfo: { indexes: [] },
} as const;

/** An index condition on the stored form: the property and the stored value it must equal. */
export interface IndexEquals {
  readonly index: string;
  /**
   * Booleans are left out of the type because IndexedDB does not accept them as keys.
   */
  readonly value: string | number;
}

type Pred<R> = (r: R) => boolean;
type Order<R> = (a: R, b: R) => number;

/**
 * A positive result puts `b` first: for starts 1 and 3 it is 2, so the later record leads. Equal
 * starts give 0 and keep their existing order.
 */
const byStartTimeDesc = <R extends { startTime: number }>(a: R, b: R): number => b.startTime - a.startTime;
/**
 * The bound is exclusive: a record that started exactly at `t` is not selected.
 */
const startTimeLessThan =
  <R extends { startTime: number }>(t: number): Pred<R> =>
  (r) =>
    r.startTime < t;
/**
 * Both ends are inclusive, so equal bounds select records of that single instant, and a lower
 * bound above the upper one selects nothing.
 */
const startTimeBetween =
  <R extends { startTime: number }>(lower: number, upper: number): Pred<R> =>
  (r) =>
    lower <= r.startTime && r.startTime <= upper;

// Where a condition folds a single value in, callers cannot pass another.

export const TaskHistoryInfoQueryWhere = {
  /** Runs never marked deleted. */
  isDeletedIsNull: (): IndexEquals => ({ index: IS_DELETED_INDEX, value: 0 }),
};

export const TaskHistoryInfoQueryFilter = {
  keyEqualTo:
    (key: string): Pred<TaskHistoryInfo> =>
    (r) =>
      r.key === key,
  // In-memory counterpart of the index condition with value 0. A run whose `isDeleted` is false
  // passes neither this predicate nor the next one, which asks for exactly true.
  isDeletedIsNull: (): Pred<TaskHistoryInfo> => (r) => r.isDeleted === undefined,
  isDeletedEqualTo: (): Pred<TaskHistoryInfo> => (r) => r.isDeleted === true,
  startTimeLessThan: (t: number): Pred<TaskHistoryInfo> => startTimeLessThan(t),
  startTimeBetween: (lower: number, upper: number): Pred<TaskHistoryInfo> => startTimeBetween(lower, upper),
  // Takes no argument despite its name: it matches `CleanType.none` only, just as the next one
  // matches `TaskFrom.alarm` only.
  cleanTypeEqualTo: (): Pred<TaskHistoryInfo> => (r) => r.cleanType === CleanType.none,
  taskFromEqualTo: (): Pred<TaskHistoryInfo> => (r) => r.taskFrom === TaskFrom.alarm,
  isNeedCheckEqualTo: (): Pred<TaskHistoryInfo> => (r) => r.isNeedCheck,
  stopReasonEqualTo:
    (reason: TaskStopReason): Pred<TaskHistoryInfo> =>
    (r) =>
      r.stopReason === reason,
  taskAutoInfoKeyEqualTo:
    (key: string): Pred<TaskHistoryInfo> =>
    (r) =>
      r.taskAutoInfoKey === key,
};

export const TaskHistoryInfoQueryObject = {
  /** The runs of one task, through the embedded snapshot. */
  taskKeyEqualTo:
    (taskKey: string): Pred<TaskHistoryInfo> =>
    (r) =>
      r.task.key === taskKey,
};

export const TaskHistoryInfoQuerySortBy = {
  sortByStartTimeDesc: byStartTimeDesc as Order<TaskHistoryInfo>,
};

export const ActionHistoryInfoQueryWhere = {
  taskHistoryKeyEqualTo: (taskHistoryKey: string): IndexEquals => ({
    index: 'taskHistoryKey',
    value: taskHistoryKey,
  }),
  keyEqualTo: (key: string): IndexEquals => ({ index: 'key', value: key }),
};

export const ActionHistoryInfoQueryFilter = {
  // Same condition as the index form above, but tested on lines already in memory.
  taskHistoryKeyEqualTo:
    (taskHistoryKey: string): Pred<ActionHistoryInfo> =>
    (r) =>
      r.taskHistoryKey === taskHistoryKey,
};

export const ActionHistoryInfoQuerySortBy = {
  sortByStartTimeDesc: byStartTimeDesc as Order<ActionHistoryInfo>,
};

export const SystemHistoryInfoQuery = {
  startTimeLessThan: (t: number): Pred<SystemHistoryInfo> => startTimeLessThan(t),
  sortByStartTimeDesc: byStartTimeDesc as Order<SystemHistoryInfo>,
};

export const ActivityHistoryInfoQuery = {
  startTimeLessThan: (t: number): Pred<ActivityHistoryInfo> => startTimeLessThan(t),
  startTimeBetween: (lower: number, upper: number): Pred<ActivityHistoryInfo> =>
    startTimeBetween(lower, upper),
};
