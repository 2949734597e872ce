import { pinyin } from 'pinyin-pro';
import { TaskInfoType, TaskSortType } from '../../../model/enums/index.ts';
import { TaskInfoQuerySortBy } from '../../../model/task/task-info-queries.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';

/** Each Chinese character by the first letter of its pinyin; other characters stay. */
function initials(text: string): string {
  return pinyin(text, { pattern: 'first', toneType: 'none', separator: '' });
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Sorts and renumbering of a list of tasks and folders; each works in place on the list. */
export const ConfigListExtension = {
  /** By name with folders first, or by order (folders where their order puts them). */
  sortListByConfig(list: TaskInfo[], type: TaskSortType): void {
    if (type === TaskSortType.members.name) {
      ConfigListExtension.sortListByName(list);
      ConfigListExtension.topFolderTaskInfo(list);
    } else {
      ConfigListExtension.sortListByOrder(list);
    }
  },

  /** The larger `order` first. */
  sortListByOrder(list: TaskInfo[]): void {
    list.sort(TaskInfoQuerySortBy.sortByOrderDesc);
  },

  /** By the pinyin initials of the name, compared by UTF-16 code unit (digits, upper, lower). */
  sortListByName(list: TaskInfo[]): void {
    const keys = new Map<TaskInfo, string>();
    for (const t of list) keys.set(t, initials(t.name));
    list.sort((a, b) => byCodeUnits(keys.get(a) ?? '', keys.get(b) ?? ''));
  },

  /** Folders first; both parts keep the order they had. */
  topFolderTaskInfo(list: TaskInfo[]): void {
    const folders = list.filter((t) => t.type === TaskInfoType.folder);
    const others = list.filter((t) => t.type !== TaskInfoType.folder);
    list.splice(0, list.length, ...folders, ...others);
  },

  /** The first record gets the highest order, the last 0; the caller saves them. */
  updateTaskListOrder(list: readonly TaskInfo[]): void {
    list.forEach((t, i) => {
      t.order = list.length - 1 - i;
    });
  },
};
