import Dexie, { type Table } from 'dexie';
import { MIN_INT64 } from '../../model/codec/index.ts';
import { HISTORY_DB_NAME, historyTables } from '../../model/history/history-queries.ts';
import { IS_DELETED_INDEX } from '../../model/history/history-queries.ts';

/** A record as it lies in a table: its stored properties plus the table's own key. */
export type StoredRow = { id?: number } & Record<string, unknown>;

/** Runs are paged newest first among those never marked deleted, so the two go in one index. */
export const LIVE_BY_START = `[${IS_DELETED_INDEX}+startTime]`;

// Beside the record indexes: the run key and the task snapshot's key for the run screens, the
// paging index above, and the start times of both logs for their pages and clean-ups.
const extraIndexes: Record<keyof typeof historyTables, readonly string[]> = {
  TaskHistoryInfo: ['key', 'task.key', LIVE_BY_START],
  ActionHistoryInfo: [],
  SystemHistoryInfo: ['startTime'],
  ActivityHistoryInfo: ['startTime'],
};

function schema(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of Object.keys(historyTables) as (keyof typeof historyTables)[]) {
    out[name] = ['++id', ...historyTables[name].indexes, ...extraIndexes[name]].join(', ');
  }
  return out;
}

/** The history database's four collections. */
export class HistoryDexie extends Dexie {
  declare TaskHistoryInfo: Table<StoredRow, number>;
  declare ActionHistoryInfo: Table<StoredRow, number>;
  declare SystemHistoryInfo: Table<StoredRow, number>;
  declare ActivityHistoryInfo: Table<StoredRow, number>;

  constructor(name: string = HISTORY_DB_NAME) {
    super(name);
    this.version(1).stores(schema());
  }
}

/** A record's stored form; one never stored goes in without a key so the database picks one. */
export function toRow(record: { id: number; toStored(): Record<string, unknown> }): StoredRow {
  const row: StoredRow = record.toStored();
  if (record.id === MIN_INT64) delete row.id;
  else row.id = record.id;
  return row;
}

/** Puts one record and writes the id the database gave it back into the record. */
export async function putRecord(
  table: Table<StoredRow, number>,
  record: { id: number; toStored(): Record<string, unknown> },
): Promise<void> {
  record.id = await table.put(toRow(record));
}

/** Puts a list in one transaction; new ids are written back. */
export async function putRecords(
  table: Table<StoredRow, number>,
  records: readonly { id: number; toStored(): Record<string, unknown> }[],
): Promise<void> {
  if (records.length === 0) return;
  const ids = await table.bulkPut(records.map(toRow), { allKeys: true });
  records.forEach((r, i) => {
    const id = ids[i];
    if (id !== undefined) r.id = id;
  });
}
