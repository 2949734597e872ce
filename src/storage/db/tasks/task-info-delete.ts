import { TaskInfoType } from '../../../model/enums/index.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { afterCommit } from '../db-transaction.ts';
import { OndrelDb } from '../ondrel-db.ts';
import { deleteActionInfoOnDb } from '../steps/action-info-delete.ts';
import { taskRunHistory, type TaskRunHistory } from './task-run-history.ts';

/**
 * Deletes a task, or a folder with every task and folder in it (innermost first), with their
 * steps in one transaction; once that has committed, the tasks' step images, success-check
 * images and runs. Automation rules, variables, assets and sub-task steps naming the task stay.
 */
export async function deleteTaskInfoOnDb(task: TaskInfo): Promise<void> {
  // Taken first, so that a missing history layer fails before anything changes.
  const runs = taskRunHistory.get();
  const db = OndrelDb.instance;
  await db.transaction(() => deleteWithin(db, runs, task, new Set()));
}

async function deleteWithin(
  db: OndrelDb,
  runs: TaskRunHistory,
  task: TaskInfo,
  seen: Set<string>,
): Promise<void> {
  // A folder that (through bad data) lies inside itself is deleted once.
  if (seen.has(task.key)) return;
  seen.add(task.key);
  if (task.type === TaskInfoType.folder) {
    for (const child of await db.getTaskInfoList(task.key)) await deleteWithin(db, runs, child, seen);
    await db.deleteTaskInfo(task);
    return;
  }
  for (const step of await db.getActionInfoList(task.key)) await deleteActionInfoOnDb(step);
  const check = task.successCheckInfo;
  if (check) await afterCommit(db.database, () => check.delete());
  await db.deleteTaskInfo(task);
  await afterCommit(db.database, async () => {
    for (const run of await runs.getTaskHistoryInfoListByTaskKey(task.key))
      await runs.deleteTaskHistoryInfo(run);
  });
}
