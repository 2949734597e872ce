import { ActionInfo } from '../../model/action/action-info.ts';
import { AssetGroupInfo } from '../../model/asset/asset-group-info.ts';
import { AssetInfo } from '../../model/asset/asset-info.ts';
import { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import { MIN_INT64, RecordReadError, type JsonObject } from '../../model/codec/index.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { VariableInfo } from '../../model/variable/variable-info.ts';
import { IS_ENABLE_INDEX, type RowTable } from '../db/main-database.ts';
import type { BackupDatabase } from './backup-database.ts';
import type { CollectionKey } from './full-backup-layout.ts';

/** Every record of the six data collections, in their stored form with the database id. */
export type DatabaseExport = Record<CollectionKey, JsonObject[]>;

/**
 * The rows as they lie in a table: the stored layout's properties and values (enumerations as
 * the layout keeps them) and the database id under "id". They are taken as they are, not read
 * into records and written back, which would cost more than the reading itself; only the
 * numeric stand-ins that a table keeps for its own indexes are left out.
 */
async function exported(table: RowTable, indexOnly: readonly string[] = []): Promise<JsonObject[]> {
  const rows = await table.toArray();
  for (const row of rows) for (const key of indexOnly) delete row[key];
  return rows as JsonObject[];
}

/**
 * The whole content of the main database, the legacy history collections left out. The six
 * collections are read one after the other, each whole; there is no common transaction.
 */
export async function exportJson(db: BackupDatabase): Promise<DatabaseExport> {
  const d = db.db;
  const bt9n4p = await exported(d.TaskInfo);
  const ax7k2m = await exported(d.ActionInfo);
  const fu8i4t = await exported(d.TaskAutoInfo, [IS_ENABLE_INDEX]);
  const ev1l9s = await exported(d.VariableInfo);
  const fu8i0t = await exported(d.AssetInfo);
  const fv1j2m = await exported(d.AssetGroupInfo);
  return { bt9n4p, ax7k2m, fu8i4t, ev1l9s, fu8i0t, fv1j2m };
}

/** The six lists a restore read back; a backup without an asset or group file gives none. */
export interface ImportLists {
  actions: readonly unknown[];
  assetGroups?: readonly unknown[] | undefined;
  assets?: readonly unknown[] | undefined;
  taskAutos: readonly unknown[];
  tasks: readonly unknown[];
  variables: readonly unknown[];
}

/** The lists decoded into never-stored records, ready to be written. */
export interface ImportRecords {
  tasks: TaskInfo[];
  actions: ActionInfo[];
  taskAutos: TaskAutoInfo[];
  variables: VariableInfo[];
  assets: AssetInfo[] | undefined;
  assetGroups: AssetGroupInfo[] | undefined;
}

function decodeList<R extends { id: number }>(
  list: readonly unknown[],
  what: string,
  read: (map: unknown) => R,
): R[] {
  return list.map((item, i) => {
    let r: R;
    try {
      r = read(item);
    } catch (error) {
      throw new RecordReadError(`${what}[${i}] cannot be read: ${(error as Error).message}`);
    }
    // The database gives every imported record a fresh id; keys stay as read.
    r.id = MIN_INT64;
    return r;
  });
}

/**
 * Decodes every list with the records' JSON readers (which take an enumeration's ordinal as well
 * as its name). A list item that does not decode fails the whole import before anything is written.
 */
export function decodeImportLists(lists: ImportLists): ImportRecords {
  return {
    tasks: decodeList(lists.tasks, 'tasks', (m) => TaskInfo.fromJson(m)),
    actions: decodeList(lists.actions, 'actions', (m) => ActionInfo.fromJson(m)),
    taskAutos: decodeList(lists.taskAutos, 'task_auto', (m) => TaskAutoInfo.fromJson(m)),
    variables: decodeList(lists.variables, 'variable', (m) => VariableInfo.fromJson(m)),
    assets: lists.assets && decodeList(lists.assets, 'asset', (m) => AssetInfo.fromJson(m)),
    assetGroups:
      lists.assetGroups && decodeList(lists.assetGroups, 'asset_group', (m) => AssetGroupInfo.fromJson(m)),
  };
}

/** Writes decoded lists; inside a running transaction it joins it. Nothing is deleted or replaced. */
export async function writeImportRecords(db: BackupDatabase, records: ImportRecords): Promise<void> {
  await db.transaction(async () => {
    await db.tasks.putAll(records.tasks);
    await db.steps.putAll(records.actions);
    await db.rules.putAll(records.taskAutos);
    await db.variables.putAll(records.variables);
    if (records.assets) await db.assets.putAll(records.assets);
    if (records.assetGroups) await db.groups.putAll(records.assetGroups);
  });
}
