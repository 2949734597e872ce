/*
 * Answers lookups of tasks by key, type, name and parent folder, giving `TaskInfo` records built
 * from stored rows. Most queries let `TaskInfoQueryWhere` pick an index and value, then filter or
 * sort the loaded records in memory; the name lookup reads all records instead.
 */
import { TaskInfoType } from '../../model/enums/index.ts';
import {
  TaskInfoQueryFilter,
  TaskInfoQuerySortBy,
  TaskInfoQueryWhere,
} from '../../model/task/task-info-queries.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import type { RowTable } from './main-database.ts';
import { KeyedRecordTable } from './record-table.ts';

/** The task queries over the table of tasks, folders, the unlock task and deleted tasks. */
export class TaskInfoTable extends KeyedRecordTable<TaskInfo> {
  constructor(table: RowTable) {
    super(table, (row) => TaskInfo.fromStored(row));
  }

  /**
   * A key that belongs to something other than a folder gives undefined.
   */
  async folderByKey(key: string): Promise<TaskInfo | undefined> {
    const w = TaskInfoQueryWhere.keyEqualTo(key);
    const isFolder = TaskInfoQueryFilter.typeEqualTo(TaskInfoType.folder);
    return (await this.allWhere(w.index, w.value)).find(isFolder);
  }

  async firstOfType(type: TaskInfoType): Promise<TaskInfo | undefined> {
    const w = TaskInfoQueryWhere.typeEqualTo(type);
    return this.firstWhere(w.index, w.value);
  }

  /** The normal task with the highest order. */
  async lastNormal(): Promise<TaskInfo | undefined> {
    const w = TaskInfoQueryWhere.typeEqualTo(TaskInfoType.normal);
    // With no normal task the sorted list is empty and the result is undefined.
    return (await this.allWhere(w.index, w.value)).sort(TaskInfoQuerySortBy.sortByOrderDesc)[0];
  }

  /** Tasks and folders of a folder (never the unlock task or deleted ones), highest order first. */
  async children(folderKey: string): Promise<TaskInfo[]> {
    const w = TaskInfoQueryWhere.taskFolderKeyEqualTo(folderKey);
    return (await this.allWhere(w.index, w.value))
      .filter(TaskInfoQueryFilter.childOf(folderKey))
      .sort(TaskInfoQuerySortBy.sortByOrderDesc);
  }

  async countInFolder(folderKey: string): Promise<number> {
    const w = TaskInfoQueryWhere.taskFolderKeyEqualTo(folderKey);
    // Counts index matches without building records. The `childOf` filter of `children` is not
    // applied, so the two can differ.
    return this.table.where(w.index).equals(w.value).count();
  }

  async normalOrFolder(): Promise<TaskInfo[]> {
    return this.filter((t) => t.type === TaskInfoType.normal || t.type === TaskInfoType.folder);
  }

  async byName(name: string): Promise<TaskInfo | undefined> {
    // Names may repeat; the first match wins.
    return (await this.all()).find(TaskInfoQueryFilter.nameEqualTo(name));
  }
}
