import { modelSlots, portView } from '../services/model-slots.ts';
import type { TaskInfo } from './task-info.ts';

/** The main database as task references read it. */
export interface TaskStore {
  getTaskInfo(key: string): Promise<TaskInfo | undefined>;
}

export const taskStore = portView<TaskStore>(modelSlots.store);
