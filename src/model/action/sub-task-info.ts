import { Field, int64, recordClass, string } from '../codec/index.ts';

const fields = {
  /** The task's name and step count when the reference was made. */
  name: Field.withDefault(string, ''),
  key: Field.withDefault(string, ''),
  actionCount: Field.withDefault(int64, 0),
};

/** The sub-task step's reference to another task (src/model/task looks the task up). */
export class SubTaskInfo extends recordClass('SubTaskInfo', fields) {
  static fromTaskInfo(task: { readonly name: string; readonly key: string; readonly actionCount: number }): SubTaskInfo {
    return new SubTaskInfo({ name: task.name, key: task.key, actionCount: task.actionCount });
  }
}
