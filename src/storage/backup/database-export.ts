// The export side of the database's JSON, apart from the records' readers, so that the backup's
// worker loads the tables alone.
import type { JsonObject } from '../../model/codec/index.ts';
import { IS_ENABLE_INDEX, type MainDatabase, type RowTable } from '../db/main-database.ts';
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
export async function exportJson(source: { readonly db: MainDatabase }): Promise<DatabaseExport> {
  const d = source.db;
  const bt9n4p = await exported(d.TaskInfo);
  const ax7k2m = await exported(d.ActionInfo);
  const fu8i4t = await exported(d.TaskAutoInfo, [IS_ENABLE_INDEX]);
  const ev1l9s = await exported(d.VariableInfo);
  const fu8i0t = await exported(d.AssetInfo);
  const fv1j2m = await exported(d.AssetGroupInfo);
  return { bt9n4p, ax7k2m, fu8i4t, ev1l9s, fu8i0t, fv1j2m };
}
