import { liveQuery, type Subscription } from 'dexie';
import { AssetInfo } from '../../../model/asset/asset-info.ts';
import type { ModelLookups } from '../../../model/services/model-services.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import { ZqLog } from '../../log/zq-log.ts';
import type { RowTable, StoredRow } from '../main-database.ts';
import { OndrelDb } from '../ondrel-db.ts';

/** Records by key; the first in stored order wins, as a read by key does. */
function byKey<R extends { key: string }>(
  rows: readonly StoredRow[],
  read: (row: StoredRow) => R,
): Map<string, R> {
  const map = new Map<string, R>();
  for (const row of rows) {
    const r = read(row);
    if (!map.has(r.key)) map.set(r.key, r);
  }
  return map;
}

/**
 * The engine's in-memory copy of what labels and summaries read synchronously: variables,
 * assets and tasks. Live queries keep it current after every committed write, also those of the
 * other engine and of workers. Records handed out are shared: read them, do not change them.
 */
export class ReadModel implements ModelLookups {
  private static single: ReadModel | undefined;

  static get instance(): ReadModel {
    return (ReadModel.single ??= new ReadModel());
  }

  private variables = new Map<string, VariableInfo>();
  private assets = new Map<string, AssetInfo>();
  private tasks = new Map<string, TaskInfo>();
  private subscriptions: Subscription[] = [];
  /** Raised on every refresh, so a waiter can tell a new copy from the old one. */
  version = 0;

  /** Loads the three collections and keeps following them; completes once all three are loaded. */
  async start(): Promise<void> {
    this.stop();
    const db = OndrelDb.instance.database;
    await Promise.all([
      this.follow(
        db.VariableInfo,
        (rows) => (this.variables = byKey(rows, (r) => VariableInfo.fromStored(r))),
      ),
      this.follow(db.AssetInfo, (rows) => (this.assets = byKey(rows, (r) => AssetInfo.fromStored(r)))),
      this.follow(db.TaskInfo, (rows) => (this.tasks = byKey(rows, (r) => TaskInfo.fromStored(r)))),
    ]);
  }

  stop(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  variableByKey(key: string): VariableInfo | undefined {
    return this.variables.get(key);
  }

  /** Every stored variable, in no particular order. */
  variableList(): VariableInfo[] {
    return [...this.variables.values()];
  }

  assetByKey(key: string): AssetInfo | undefined {
    return this.assets.get(key);
  }

  taskByKey(key: string): TaskInfo | undefined {
    return this.tasks.get(key);
  }

  private follow(table: RowTable, take: (rows: StoredRow[]) => unknown): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let loaded = false;
      const subscription = liveQuery(() => table.toArray()).subscribe({
        next: (rows) => {
          take(rows);
          this.version++;
          loaded = true;
          resolve();
        },
        error: (error: unknown) => {
          // Until the next start the copy stays as it was; a failed first load fails the start.
          ZqLog.e(`read model of ${table.name}: ${String(error)}`, {
            error,
            stackTrace: (error as Error)?.stack,
            tag: 'ondrel_db',
          });
          if (!loaded) reject(error instanceof Error ? error : new Error(String(error)));
        },
      });
      this.subscriptions.push(subscription);
    });
  }
}
