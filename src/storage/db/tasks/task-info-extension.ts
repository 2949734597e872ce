import { ActionInfo } from '../../../model/action/action-info.ts';
import { SubTaskInfo } from '../../../model/action/sub-task-info.ts';
import { StopType, TaskActionType } from '../../../model/enums/index.ts';
import { setReferencedTask } from '../../../model/task/referenced-task.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { OndrelDb } from '../ondrel-db.ts';
import { cloneTaskInfo } from './task-info-copy.ts';
import { deleteTaskInfoOnDb } from './task-info-delete.ts';
import {
  getFolderChild,
  getTaskChild,
  getTaskInFolder,
  getTaskSortType,
  isMainTask,
  setTaskSortType,
} from './task-info-tree.ts';

/** An unsaved sub-task step that runs the task; a counted stop rule becomes its loop count. */
function toSubActionInfo(task: TaskInfo): ActionInfo {
  const step = ActionInfo.type(task.key, TaskActionType.subTask);
  const sub = new SubTaskInfo();
  setReferencedTask(sub, task);
  step.subTaskInfo = sub;
  const stop = task.stopInfo;
  if (stop.type === StopType.count) step.loopCount = stop.count;
  return step;
}

/** Whether the task has an enabled automation rule, kept in `isAutoTask`. */
async function updateIsAutoTask(task: TaskInfo): Promise<void> {
  task.isAutoTask = (await OndrelDb.instance.countEnableTaskAutoInfoListByTaskKey(task.key)) !== 0;
}

/** `updateIsAutoTask` of every record, with one read of the enabled rules for all of them. */
async function updateIsAutoTaskList(tasks: readonly TaskInfo[]): Promise<void> {
  const withRule = await OndrelDb.instance.getEnableTaskAutoTaskKeys(tasks.map((t) => t.key));
  for (const t of tasks) t.isAutoTask = withRule.has(t.key);
}

/** The operations on a task or folder record that reach the database. */
export const TaskInfoExtension = {
  isMainTask,
  getTaskSortType,
  setTaskSortType,
  getFolderChild,
  getTaskChild,
  getTaskInFolder,
  clone: cloneTaskInfo,
  deleteOnDb: deleteTaskInfoOnDb,
  toSubActionInfo,
  updateIsAutoTask,
  updateIsAutoTaskList,
};
