import { TaskInfoType } from '../../../../model/enums/index.ts';
import { TaskInfo } from '../../../../model/task/task-info.ts';
import { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import { ConfigListExtension } from '../../../../storage/db/tasks/config-list-extension.ts';
import { TaskInfoExtension } from '../../tasks/task-info-extension.tsx';

/** One row of the task tree: a task or folder, keyed by its record's key. */
export interface TaskTreeNode {
  key: string;
  task: TaskInfo;
  children: TaskTreeNode[];
}

/** What building the tree reads; the real database and icons unless a test hands in others. */
export interface TaskTreeSource {
  getTaskInfoList(folderKey: string): Promise<TaskInfo[]>;
  loadIcon(task: TaskInfo): Promise<unknown>;
}

const TREE_ICON_SIZE = 24;

export const databaseTaskTreeSource: TaskTreeSource = {
  getTaskInfoList: (folderKey) => OndrelDb.instance.getTaskInfoList(folderKey),
  loadIcon: (task) => TaskInfoExtension.loadIcon(task, { size: TREE_ICON_SIZE }),
};

/**
 * The nodes of one folder (the empty key is the root), children attached, depth first. Every
 * record read is appended to `collecting`. Each level is sorted by the root folder's sort type,
 * not each folder's own, and icons are loaded one record after another.
 */
export async function getTreeNodeFromTaskInfo(
  folderKey: string,
  collecting: TaskInfo[],
  source: TaskTreeSource = databaseTaskTreeSource,
): Promise<TaskTreeNode[]> {
  const sortType = TaskInfoExtension.getTaskSortType(TaskInfo.mainFolder);
  return level(folderKey);

  async function level(key: string): Promise<TaskTreeNode[]> {
    const list = await source.getTaskInfoList(key);
    collecting.push(...list);
    ConfigListExtension.sortListByConfig(list, sortType);
    for (const task of list) await source.loadIcon(task);
    const nodes = list.map((task): TaskTreeNode => ({ key: task.key, task, children: [] }));
    for (const node of nodes) {
      if (node.task.type === TaskInfoType.folder) node.children = await level(node.task.key);
    }
    return nodes;
  }
}

/** Each node's parent key (none at the top), for the expansion rule. */
export function parentKeys(nodes: readonly TaskTreeNode[]): Map<string, string | undefined> {
  const parents = new Map<string, string | undefined>();
  const walk = (list: readonly TaskTreeNode[], parent: string | undefined) => {
    for (const n of list) {
      parents.set(n.key, parent);
      walk(n.children, n.key);
    }
  };
  walk(nodes, undefined);
  return parents;
}

/**
 * The folders left open after a change of the tree's open folders: opening one closes every
 * other folder except its own ancestors; closing one keeps the rest as they were.
 */
export function nextExpanded(
  before: readonly string[],
  after: readonly string[],
  parents: ReadonlyMap<string, string | undefined>,
): string[] {
  const opened = after.find((k) => !before.includes(k));
  if (opened === undefined) return [...after];
  const kept: string[] = [];
  for (let k = parents.get(opened); k !== undefined; k = parents.get(k)) kept.unshift(k);
  return [...kept, opened];
}
