import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { TaskSortType } from '../../../model/enums/index.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { MMKVBox } from '../../kv/mmkv-box.ts';
import { OndrelDb } from '../ondrel-db.ts';
import { ConfigListExtension } from './config-list-extension.ts';

/** The root folder has the empty key and no stored record. */
export function isMainTask(task: TaskInfo): boolean {
  return task.key === '';
}

/** The root folder's rule lives in the key-value store, a stored folder's in its record. */
export function getTaskSortType(task: TaskInfo): TaskSortType {
  return isMainTask(task) ? MMKVBox.instance.getTaskSortType() : task.sortType;
}

/** The root's rule is written at once; a stored folder's is set on the record for the caller to save. */
export function setTaskSortType(task: TaskInfo, type: TaskSortType): void {
  if (isMainTask(task)) MMKVBox.instance.setTaskSortType(type);
  else task.sortType = type;
}

/**
 * The folder's tasks and folders in its sort rule. With the cache, the first read is kept in
 * `childTaskList` and every later call re-sorts that same list without reading again.
 */
export async function getFolderChild(folder: TaskInfo, { enableCache = true } = {}): Promise<TaskInfo[]> {
  let list: TaskInfo[];
  if (enableCache) {
    if (!folder.childTaskList || folder.childTaskList.length === 0) {
      folder.childTaskList = await OndrelDb.instance.getTaskInfoList(folder.key);
    }
    list = folder.childTaskList;
  } else {
    list = await OndrelDb.instance.getTaskInfoList(folder.key);
  }
  ConfigListExtension.sortListByConfig(list, getTaskSortType(folder));
  return list;
}

/** The task's own steps (outside folders and branches) by order, also kept in `childActionList`. */
export async function getTaskChild(task: TaskInfo): Promise<ActionInfo[]> {
  const list = await OndrelDb.instance.getActionInfoList(task.key);
  task.childActionList = list;
  return list;
}

/**
 * The folder the record lies in: the shared root record for the root's children (and the root
 * itself), else the stored folder, kept in `parentFolder`. None, and nothing kept, when that
 * folder is gone.
 */
export async function getTaskInFolder(task: TaskInfo): Promise<TaskInfo | undefined> {
  if (task.taskFolderKey === '') return TaskInfo.mainFolder;
  if (task.parentFolder) return task.parentFolder;
  const folder = await OndrelDb.instance.getFolderTaskInfoByFolderKey(task.taskFolderKey);
  if (folder) task.parentFolder = folder;
  return folder;
}
