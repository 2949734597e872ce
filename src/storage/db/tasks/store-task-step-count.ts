import { OndrelDb } from '../ondrel-db.ts';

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
  // Only the count goes onto the task as stored now: a change made since the read stays.
  if ((always || fresh.actionCount !== count) && !(await db.updateTaskInfo(taskKey, (t) => (t.actionCount = count))))
    return undefined;
  return count;
}

/**
 * Runs a change of steps and stores the counts of the tasks it touches in the same transaction:
 * a close, a reload or a failure never leaves a count that the steps do not have.
 */
export async function withTaskStepCounts<T>(taskKeys: readonly string[], change: () => Promise<T>): Promise<T> {
  return OndrelDb.instance.transaction(async () => {
    const result = await change();
    for (const key of new Set(taskKeys)) await storeTaskStepCount(key);
    return result;
  });
}
