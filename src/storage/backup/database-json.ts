import { ActionInfo } from '../../model/action/action-info.ts';
import { AssetGroupInfo } from '../../model/asset/asset-group-info.ts';
import { AssetInfo } from '../../model/asset/asset-info.ts';
import { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import { MIN_INT64, RecordReadError } from '../../model/codec/index.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { VariableInfo } from '../../model/variable/variable-info.ts';
import type { BackupDatabase } from './backup-database.ts';

export { exportJson, type DatabaseExport } from './database-export.ts';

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
