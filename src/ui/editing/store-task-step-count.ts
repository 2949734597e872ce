import { OndrelDb } from '../../storage/db/ondrel-db.ts';

/**
 * Stores the task's step count (folder steps' children included) as the database holds it, and
 * answers it; none for a task deleted meanwhile, which is not written back. `always` writes an
 * unchanged count too (the list's close gives the task a new update time).
 */
export async function storeTaskStepCount(
  taskKey: string,
  { always = false } = {},
): Promise<number | undefined> {
  const db = OndrelDb.instance;
  const fresh = await db.getTaskInfoByKey(taskKey);
  if (!fresh) return undefined;
  const count = await db.countActionInfoList(taskKey);
  if (always || fresh.actionCount !== count) {
    fresh.actionCount = count;
    await db.saveOrUpdateTaskInfo(fresh);
  }
  return count;
}
