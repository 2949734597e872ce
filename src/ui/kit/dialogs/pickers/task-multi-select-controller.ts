import { action, makeObservable, observable, observableShallow } from 'mobx';
import { TaskInfoType } from '../../../../model/enums/index.ts';
import type { TaskInfo } from '../../../../model/task/task-info.ts';
import { TreeExpansion } from './task-single-select-controller.ts';
import {
  databaseTaskTreeSource,
  getTreeNodeFromTaskInfo,
  type TaskTreeNode,
  type TaskTreeSource,
} from './task-tree.ts';

/** The data version the app writes into share archives; others may not import cleanly. */
export const CURRENT_ARCHIVE_VERSION = 10;

const isFolder = (t: TaskInfo) => t.type === TaskInfoType.folder;

/**
 * The multi-task picker's state: every offered task (folders removed), the tasks chosen in the
 * order they were added, and the select-all flag. Tasks already present are never chosen.
 */
export class TaskMultiSelectController {
  chosen: TaskInfo[];
  selectAll = true;
  readonly expansion = new TreeExpansion();
  private readonly presentKeys: ReadonlySet<string>;

  private constructor(
    readonly nodes: readonly TaskTreeNode[],
    readonly collected: readonly TaskInfo[],
    present: readonly TaskInfo[],
    /** Offered by the caller from an archive (their versions mean something), not read from the tree. */
    readonly offered: boolean,
  ) {
    this.presentKeys = new Set(present.map((t) => t.key));
    this.chosen = collected.filter((t) => !this.isPresent(t));
    this.expansion.setNodes(nodes);
    makeObservable(this, {
      chosen: observableShallow,
      selectAll: observable,
      tap: action,
      setSelectAll: action,
    });
  }

  /** With nothing offered the whole stored tree is read; otherwise the offered tasks make a flat list. */
  static async create(
    present: readonly TaskInfo[],
    offered: readonly TaskInfo[],
    source: TaskTreeSource = databaseTaskTreeSource,
  ): Promise<TaskMultiSelectController> {
    const collected: TaskInfo[] = [];
    let nodes: TaskTreeNode[];
    if (offered.length === 0) {
      nodes = await getTreeNodeFromTaskInfo('', collected, source);
    } else {
      nodes = offered.map((task) => ({ key: task.key, task, children: [] }));
      collected.push(...offered);
    }
    return new TaskMultiSelectController(
      nodes,
      collected.filter((t) => !isFolder(t)),
      present,
      offered.length > 0,
    );
  }

  isPresent(task: TaskInfo): boolean {
    return this.presentKeys.has(task.key);
  }

  isChosen(task: TaskInfo): boolean {
    return this.chosen.some((t) => t.key === task.key);
  }

  /** The version warning of an offered task from an archive of another data version. */
  versionWarning(task: TaskInfo): number | undefined {
    if (!this.offered || isFolder(task) || task.archiveVersion === CURRENT_ARCHIVE_VERSION) return undefined;
    return task.archiveVersion;
  }

  tap(task: TaskInfo): void {
    if (this.isPresent(task)) return;
    const i = this.chosen.findIndex((t) => t.key === task.key);
    if (i >= 0) this.chosen.splice(i, 1);
    else this.chosen.push(task);
    this.selectAll = this.collected.every((t) => this.isPresent(t) || this.isChosen(t));
  }

  setSelectAll(value: boolean): void {
    this.selectAll = value;
    this.chosen = value ? this.collected.filter((t) => !this.isPresent(t)) : [];
  }

  /** What "保存" answers: the chosen tasks without folders, also when none is chosen. */
  result(): TaskInfo[] {
    return this.chosen.filter((t) => !isFolder(t));
  }
}
