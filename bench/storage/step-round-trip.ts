import type { ActionInfo } from '../../src/model/action/action-info.ts';
import { MainDatabase, type StoredRow } from '../../src/storage/db/main-database.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { taskSteps } from './task-steps.ts';

export const STEP_COUNT = 10_000;
const TASK_KEY = 'bench-task';

/**
 * Both variants work on the same 10,000 stored steps, replacing them and reading them back:
 * through the access layer (records in, records out) and through bare Dexie calls on the very
 * stored objects the layer writes.
 */
export class StepRoundTrip {
  private steps: ActionInfo[] = [];
  private rows: StoredRow[] = [];
  private ids: number[] = [];
  private bare: MainDatabase | undefined;

  async setup(): Promise<void> {
    await OndrelDb.init('/documents');
    const db = OndrelDb.instance;
    await db.clearAll();
    this.steps = taskSteps(TASK_KEY, STEP_COUNT);
    await db.saveOrUpdateActionInfoList(this.steps);
    this.ids = this.steps.map((s) => s.id);
    this.rows = this.steps.map((s) => ({ ...s.toStored(), id: s.id }));
    this.bare = new MainDatabase();
    await this.bare.open();
  }

  async throughOndrelDb(): Promise<number> {
    const db = OndrelDb.instance;
    await db.saveOrUpdateActionInfoList(this.steps);
    const back = await db.getActionInfoList(TASK_KEY);
    if (back.length !== STEP_COUNT) throw new Error(`read ${back.length} steps`);
    return back.length;
  }

  async throughBareDexie(): Promise<number> {
    const table = this.bare!.ActionInfo;
    await table.bulkPut(this.rows);
    const back = await table.bulkGet(this.ids);
    if (back.length !== STEP_COUNT) throw new Error(`read ${back.length} rows`);
    return back.length;
  }
}
