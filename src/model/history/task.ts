import { enumOf, Field, recordClass, string } from '../codec/index.ts';
import { TaskInfoType } from '../enums/index.ts';
import type { TaskInfo } from '../task/task-info.ts';

const fields = {
  key: Field.withDefault(string, ''),
  name: Field.withDefault(string, ''),
  // Kept by name here, although the task record itself keeps an ordinal.
  type: Field.withDefault(enumOf(TaskInfoType, 'name'), TaskInfoType.normal),
};

/** The snapshot of a task that a run keeps: runs are found by its key and show its name of then. */
export class Task extends recordClass('Task', fields) {
  static fromTaskInfo(taskInfo: Pick<TaskInfo, 'key' | 'name' | 'type'>): Task {
    return new Task({ key: taskInfo.key, name: taskInfo.name, type: taskInfo.type });
  }
}
