import { taskRunHistory } from '../db/tasks/task-run-history.ts';
import { OndrelHistoryDb } from './ondrel-history-db.ts';
import { TaskHistoryInfoExtension } from './task-history-info-extension.ts';

/** Lets a task delete in the main database remove the task's runs; called once the history database is open. */
export function connectTaskRunHistory(): void {
  taskRunHistory.connect({
    getTaskHistoryInfoListByTaskKey: (taskKey) =>
      OndrelHistoryDb.instance.getTaskHistoryInfoListByTaskKey(taskKey),
    deleteTaskHistoryInfo: (run) => TaskHistoryInfoExtension.deleteOnDb(run),
  });
}
