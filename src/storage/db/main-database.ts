import Dexie, { type Table } from 'dexie';
import { historyTables } from '../../model/history/history-queries.ts';
import { MAIN_DB_NAME, taskInfoTable } from '../../model/task/task-info-queries.ts';
import { ACTION_INFO_SCHEMA, ACTION_INFO_TABLE } from './action-info-schema.ts';

/** A record as it lies in a table: its stored properties plus the table's own key `id`. */
export type StoredRow = { id?: number } & Record<string, unknown>;
export type RowTable = Table<StoredRow, number>;

/**
 * IndexedDB cannot index a bool, so the stored rule also carries `isEnable` as a number here:
 * 1 enabled, 0 disabled.
 */
export const IS_ENABLE_INDEX = 'isEnableIndex';

const indexes = (list: readonly string[]): string => ['++id', ...list].join(', ');

/** The nine collections in their fixed order; `id` is assigned by the database, no index is unique. */
export const MAIN_SCHEMA: Readonly<Record<string, string>> = {
  [taskInfoTable.name]: indexes(taskInfoTable.indexes),
  [ACTION_INFO_TABLE]: ACTION_INFO_SCHEMA,
  // Kept only for the data migration of older installations, which reads and clears them.
  TaskHistoryInfo: indexes(historyTables.TaskHistoryInfo.indexes),
  ActionHistoryInfo: indexes(historyTables.ActionHistoryInfo.indexes),
  SystemHistoryInfo: indexes(historyTables.SystemHistoryInfo.indexes),
  VariableInfo: indexes(['key']),
  TaskAutoInfo: indexes(['key', 'taskKey', IS_ENABLE_INDEX]),
  AssetInfo: indexes(['key']),
  AssetGroupInfo: indexes(['key']),
};

/** The main database "default" of one engine or worker: one connection of its own. */
export class MainDatabase extends Dexie {
  declare TaskInfo: RowTable;
  declare ActionInfo: RowTable;
  declare TaskHistoryInfo: RowTable;
  declare ActionHistoryInfo: RowTable;
  declare SystemHistoryInfo: RowTable;
  declare VariableInfo: RowTable;
  declare TaskAutoInfo: RowTable;
  declare AssetInfo: RowTable;
  declare AssetGroupInfo: RowTable;

  constructor(name: string = MAIN_DB_NAME) {
    super(name);
    this.version(1).stores(MAIN_SCHEMA);
  }
}
