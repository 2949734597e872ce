import { ActionInfo } from '../../model/action/action-info.ts';
import { ActionInfoTable } from '../db/action-info-table.ts';
import { AssetGroupInfoTable, AssetInfoTable } from '../db/asset-tables.ts';
import { inWriteTransaction } from '../db/db-transaction.ts';
import { MainDatabase } from '../db/main-database.ts';
import { TaskAutoInfoTable } from '../db/task-auto-info-table.ts';
import { TaskInfoTable } from '../db/task-info-table.ts';
import { VariableInfoTable } from '../db/variable-info-table.ts';

/**
 * A background job's own connection to the main database. Jobs do not go through the engine's
 * `OndrelDb` singleton: run in-process (Node tests) they would otherwise take over the caller's
 * connection, and in a worker they would only add a second way in.
 */
export class BackupDatabase {
  readonly tasks: TaskInfoTable;
  readonly steps: ActionInfoTable;
  readonly rules: TaskAutoInfoTable;
  readonly variables: VariableInfoTable;
  readonly assets: AssetInfoTable;
  readonly groups: AssetGroupInfoTable;

  private constructor(readonly db: MainDatabase) {
    this.tasks = new TaskInfoTable(db.TaskInfo);
    this.steps = new ActionInfoTable(db.ActionInfo);
    this.rules = new TaskAutoInfoTable(db.TaskAutoInfo);
    this.variables = new VariableInfoTable(db.VariableInfo);
    this.assets = new AssetInfoTable(db.AssetInfo);
    this.groups = new AssetGroupInfoTable(db.AssetGroupInfo);
  }

  /**
   * Opens the main database. The folder names where the app keeps it; the browser keeps one
   * set of databases per origin, so it does not change which one opens.
   */
  static async open(_dirPath: string): Promise<BackupDatabase> {
    const db = new MainDatabase();
    await db.open();
    return new BackupDatabase(db);
  }

  /** Every step keyed to the task, in folders too (stored order). */
  async stepsOfTask(taskKey: string): Promise<ActionInfo[]> {
    const rows = await this.db.ActionInfo.where('taskInfoKey').equals(taskKey).toArray();
    return rows.map((row) => ActionInfo.fromStored(row));
  }

  /** One write transaction over every collection: all of `fn` commits, or none of it. */
  transaction<T>(fn: () => Promise<T>): Promise<T> {
    return inWriteTransaction(this.db, fn);
  }

  /** Empties every collection, the legacy history ones too; joins a running transaction. */
  async clearAll(): Promise<void> {
    await this.transaction(async () => {
      for (const table of this.db.tables) await table.clear();
    });
  }

  close(): void {
    this.db.close();
  }
}
