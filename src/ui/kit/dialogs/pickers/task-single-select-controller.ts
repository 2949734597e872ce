import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { TaskInfoType } from '../../../../model/enums/index.ts';
import type { TaskInfo } from '../../../../model/task/task-info.ts';
import {
  databaseTaskTreeSource,
  getTreeNodeFromTaskInfo,
  nextExpanded,
  parentKeys,
  type TaskTreeNode,
  type TaskTreeSource,
} from './task-tree.ts';

export type TreeLoad =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'loaded'; nodes: TaskTreeNode[] };

/** The open folders of a shown task tree, opened one branch at a time. */
export class TreeExpansion {
  expanded: string[] = [];
  private parents = new Map<string, string | undefined>();

  constructor() {
    makeObservable(this, { expanded: observableRef, change: action, toggle: action });
  }

  setNodes(nodes: readonly TaskTreeNode[]): void {
    this.parents = parentKeys(nodes);
  }

  /** The tree view's new set of open folders, after the one-branch rule. */
  change(after: readonly string[]): void {
    this.expanded = nextExpanded(this.expanded, after, this.parents);
  }

  toggle(key: string): void {
    this.change(
      this.expanded.includes(key) ? this.expanded.filter((k) => k !== key) : [...this.expanded, key],
    );
  }
}

/** Only rows without children are chosen: tasks, and empty folders where allowed. */
export function isChoosable(node: TaskTreeNode, disableSelectFolder: boolean): boolean {
  if (node.children.length > 0) return false;
  return node.task.type !== TaskInfoType.folder || !disableSelectFolder;
}

/** The single task picker's state: the tree as it loads, and the open folders. */
export class TaskSingleSelectController {
  load: TreeLoad = { state: 'loading' };
  readonly expansion = new TreeExpansion();

  constructor(
    readonly disableSelectFolder: boolean,
    private readonly source: TaskTreeSource = databaseTaskTreeSource,
  ) {
    makeObservable(this, { load: observableRef });
  }

  async start(): Promise<void> {
    try {
      const nodes = await getTreeNodeFromTaskInfo('', [], this.source);
      this.expansion.setNodes(nodes);
      runInAction(() => (this.load = { state: 'loaded', nodes }));
    } catch (error) {
      runInAction(
        () =>
          (this.load = { state: 'failed', message: error instanceof Error ? error.message : String(error) }),
      );
    }
  }

  /** A tap on a row: the record to close with, or nothing (a folder with children opens or closes). */
  tap(node: TaskTreeNode): TaskInfo | undefined {
    if (isChoosable(node, this.disableSelectFolder)) return node.task;
    if (node.children.length > 0) this.expansion.toggle(node.key);
    return undefined;
  }
}
