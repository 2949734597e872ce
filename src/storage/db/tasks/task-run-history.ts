import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';

/** What a task delete needs of the history database, which registers it once it is open. */
export interface TaskRunHistory {
  /** The task's runs that are not marked deleted. */
  getTaskHistoryInfoListByTaskKey(taskKey: string): Promise<TaskHistoryInfo[]>;
  /** The run with its screenshot folder and its lines. */
  deleteTaskHistoryInfo(run: TaskHistoryInfo): Promise<void>;
}

let connected: TaskRunHistory | undefined;

/**
 * The history database hands itself over once it is open: it imports the main database's
 * layer, so this layer cannot import it.
 */
export const taskRunHistory = {
  connect(runs: TaskRunHistory): void {
    connected = runs;
  },
  get(): TaskRunHistory {
    if (!connected) throw new Error('The history database is not open');
    return connected;
  },
  /** For tests. */
  reset(): void {
    connected = undefined;
  },
};
