import { MIN_INT64 } from '../../../model/codec/index.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';

/**
 * The main database as a full restore of a backup taken now leaves it: every task and step back
 * under its key, each on a fresh row id. Screens still hold the old ids.
 */
export async function renewByFullRestore(): Promise<void> {
  const db = OndrelDb.instance;
  const tasks = await db.getAllTaskInfo();
  const steps = await db.getAllActionInfoList();
  await db.transaction(async () => {
    await db.clearAll();
    for (const record of [...tasks, ...steps]) record.id = MIN_INT64;
    await db.saveOrUpdateTaskInfoList(tasks);
    await db.saveOrUpdateActionInfoList(steps);
  });
}
