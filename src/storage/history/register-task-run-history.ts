import { taskRunHistory } from '../db/tasks/task-run-history.ts';
import { OndrelHistoryDb } from './ondrel-history-db.ts';
import { TaskHistoryInfoExtension } from './task-history-info-extension.ts';

/** Lets a task delete in the main database remove the task's runs; called at start, once open. */
export function registerTaskRunHistory(): void {
  taskRunHistory.register({
    getTaskHistoryInfoListByTaskKey: (taskKey) =>
      OndrelHistoryDb.instance.getTaskHistoryInfoListByTaskKey(taskKey),
    deleteTaskHistoryInfo: (run) => TaskHistoryInfoExtension.deleteOnDb(run),
  });
}
