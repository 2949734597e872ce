import type { TaskInfo } from '../../model/task/task-info.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';

/** The error toast of a task or folder that another screen, a run or a restore removed meanwhile. */
export const TASK_GONE = '任务不存在或者已被删除';

/**
 * Puts each record's `order` onto the task or folder stored under its key now (no update time,
 * as every list write); the other fields stay as stored. Answers the keys that are gone, which
 * are not written.
 */
export async function storeTaskOrders(list: readonly TaskInfo[]): Promise<string[]> {
  const orderOf = new Map(list.map((t) => [t.key, t.order]));
  const found = await OndrelDb.instance.updateTaskInfoList([...orderOf.keys()], (stored) => {
    stored.order = orderOf.get(stored.key) ?? stored.order;
  });
  return [...orderOf.keys()].filter((key) => !found.has(key));
}
