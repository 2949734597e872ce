import { TaskInfoType } from '../enums/index.ts';
import type { IndexEquals } from '../history/history-queries.ts';
import type { TaskInfo } from './task-info.ts';

/** The main database; its collection "TaskInfo" indexes these stored properties. */
export const MAIN_DB_NAME = 'default';
export const taskInfoTable = { name: 'TaskInfo', indexes: ['key', 'taskFolderKey', 'type'] } as const;

type Pred = (t: TaskInfo) => boolean;

// Every condition is an exact, case-sensitive equality.

export const TaskInfoQueryWhere = {
  keyEqualTo: (key: string): IndexEquals => ({ index: 'key', value: key }),
  taskFolderKeyEqualTo: (folderKey: string): IndexEquals => ({ index: 'taskFolderKey', value: folderKey }),
  /** The stored form keeps the type's ordinal. */
  typeEqualTo: (type: TaskInfoType): IndexEquals => ({ index: 'type', value: TaskInfoType.ordinal(type) }),
};

export const TaskInfoQueryFilter = {
  keyEqualTo:
    (key: string): Pred =>
    (t) =>
      t.key === key,
  nameEqualTo:
    (name: string): Pred =>
    (t) =>
      t.name === name,
  typeEqualTo:
    (type: TaskInfoType): Pred =>
    (t) =>
      t.type === type,
  taskFolderKeyEqualTo:
    (folderKey: string): Pred =>
    (t) =>
      t.taskFolderKey === folderKey,
  /** The children of a folder: tasks and folders whose parent is it. */
  childOf:
    (folderKey: string): Pred =>
    (t) =>
      t.taskFolderKey === folderKey && (t.type === TaskInfoType.normal || t.type === TaskInfoType.folder),
};

export const TaskInfoQuerySortBy = {
  /** The larger `order` first. */
  sortByOrderDesc: (a: TaskInfo, b: TaskInfo): number => b.order - a.order,
};
