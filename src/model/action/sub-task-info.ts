import { Field, int64, recordClass, string } from '../codec/index.ts';
import { modelServices } from '../services/model-services.ts';
import type { TaskInfo } from '../task/task-info.ts';

const fields = {
  /** The task's name and step count when the reference was made. */
  name: Field.withDefault(string, ''),
  key: Field.withDefault(string, ''),
  actionCount: Field.withDefault(int64, 0),
};

/** The sub-task step's reference to another task, with a copy of the task looked up once. */
export class SubTaskInfo extends recordClass('SubTaskInfo', fields) {
  isTaskInfoLoaded = false;
  cachedTaskInfo: TaskInfo | undefined = undefined;
  /** The lookup in flight, so that callers arriving meanwhile get its answer, not a premature "none". */
  private lookup: Promise<TaskInfo | undefined> | undefined = undefined;

  static fromTaskInfo(task: TaskInfo): SubTaskInfo {
    return new SubTaskInfo({ name: task.name, key: task.key, actionCount: task.actionCount });
  }

  /**
   * The referenced task, read from the database on the first call only: a key that named no
   * task keeps answering none, so callers that must be sure look the key up again themselves.
   */
  getTaskInfo(): Promise<TaskInfo | undefined> {
    if (this.isTaskInfoLoaded) return this.lookup ?? Promise.resolve(this.cachedTaskInfo);
    this.isTaskInfoLoaded = true;
    const lookup = modelServices.store
      .get()
      .getTaskInfo(this.key)
      .then(
        (task) => {
          if (this.lookup === lookup) {
            this.cachedTaskInfo = task;
            this.lookup = undefined;
          }
          return this.cachedTaskInfo;
        },
        (error: unknown) => {
          if (this.lookup === lookup) this.lookup = undefined;
          throw error;
        },
      );
    this.lookup = lookup;
    return lookup;
  }

  /** Makes `task` the referenced one; the step count stays as it was. */
  setTaskInfo(task: TaskInfo): void {
    this.cachedTaskInfo = task;
    this.isTaskInfoLoaded = true;
    this.lookup = undefined;
    this.name = task.name;
    this.key = task.key;
  }
}
