import { defineRecord, enumOf, Field, string, type JsonObject } from '../codec/index.ts';
import { TaskInfoType } from '../enums/index.ts';
import type { TaskInfo } from '../task/task-info.ts';

const fields = {
  key: Field.withDefault(string, ''),
  name: Field.withDefault(string, ''),
  // Kept by name here, although the task record itself keeps an ordinal.
  type: Field.withDefault(enumOf(TaskInfoType, 'name'), TaskInfoType.normal),
};

/** The snapshot of a task that a run keeps: runs are found by its key and show its name of then. */
export class Task {
  key = '';
  name = '';
  type: TaskInfoType = TaskInfoType.normal;

  static readonly codec = defineRecord('Task', fields, (v) => Object.assign(new Task(), v));
  static fromStored(obj: unknown): Task {
    return Task.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return Task.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return Task.codec.toStored(this);
  }

  static fromTaskInfo(taskInfo: Pick<TaskInfo, 'key' | 'name' | 'type'>): Task {
    return Object.assign(new Task(), { key: taskInfo.key, name: taskInfo.name, type: taskInfo.type });
  }
}
