import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { ServiceSlot } from '../../../model/services/service-slot.ts';

/** What a task delete needs of the history database, which registers it once it is open. */
export interface TaskRunHistory {
  /** The task's runs that are not marked deleted. */
  getTaskHistoryInfoListByTaskKey(taskKey: string): Promise<TaskHistoryInfo[]>;
  /** The run with its screenshot folder and its lines. */
  deleteTaskHistoryInfo(run: TaskHistoryInfo): Promise<void>;
}

export const taskRunHistory = new ServiceSlot<TaskRunHistory>('TaskRunHistory');
