import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { TaskInfoType } from '../../../model/enums/index.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { getFolderChild } from '../../../storage/db/tasks/task-info-tree.ts';

/** One row of the step picker: the key it leaves out and the step or child task it stands for. */
export type DataHolder =
  | { readonly key: string; readonly kind: 'step'; readonly step: ActionInfo }
  | { readonly key: string; readonly kind: 'task'; readonly task: TaskInfo };

export interface StepSelectSource {
  getTaskInfoByKey(key: string): Promise<TaskInfo | undefined>;
  getActionInfoList(taskKey: string): Promise<ActionInfo[]>;
  getFolderChildren(folder: TaskInfo): Promise<TaskInfo[]>;
}

export const storedStepSelectSource: StepSelectSource = {
  getTaskInfoByKey: (key) => OndrelDb.instance.getTaskInfoByKey(key),
  getActionInfoList: (key) => OndrelDb.instance.getActionInfoList(key),
  getFolderChildren: (folder) => getFolderChild(folder, { enableCache: false }),
};

/**
 * Which top-level steps of a task (or child tasks of a folder) the next run leaves out. The
 * caller's list is changed in place; only a confirmation hands it back.
 */
export class ActionStepSelectController {
  items: DataHolder[] = [];
  actionInfoList: ActionInfo[] = [];
  mode: 'steps' | 'tasks' = 'steps';
  status: 'loading' | 'loaded' | 'failed' = 'loading';
  /** Moves on with every change of the left-out list, which is the caller's own array. */
  revision = 0;

  constructor(
    readonly taskKey: string,
    readonly excludeActionInfoKeyList: string[],
    private readonly source: StepSelectSource = storedStepSelectSource,
  ) {
    makeObservable<ActionStepSelectController, 'changed' | 'loaded'>(this, {
      items: observableRef,
      status: observable,
      revision: observable,
      changed: action,
      loaded: action,
      fail: action,
    });
  }

  async load(): Promise<void> {
    const task = await this.source.getTaskInfoByKey(this.taskKey);
    if (!task) throw new Error(`No task is stored under "${this.taskKey}"`);
    if (task.type === TaskInfoType.normal) {
      const steps = await this.source.getActionInfoList(task.key);
      this.loaded('steps', steps, steps.map((step) => ({ key: step.key, kind: 'step', step })));
    } else {
      const children = await this.source.getFolderChildren(task);
      this.loaded('tasks', [], children.map((t) => ({ key: t.key, kind: 'task', task: t })));
    }
  }

  fail(): void {
    this.status = 'failed';
  }

  isExcluded(key: string): boolean {
    return this.excludeActionInfoKeyList.includes(key);
  }

  get allRun(): boolean {
    void this.revision;
    return this.excludeActionInfoKeyList.length === 0;
  }

  /** "步骤 (running/all)" counts the listed items. */
  get runningCount(): number {
    void this.revision;
    return this.items.length - this.excludeActionInfoKeyList.length;
  }

  onItemClick(key: string): void {
    const list = this.excludeActionInfoKeyList;
    const i = list.indexOf(key);
    if (i >= 0) list.splice(i, 1);
    else list.push(key);
    this.changed();
  }

  /** The chosen step and every one after it run; everything above is left out. */
  checkBelowActionInfo(index: number): void {
    const list = this.excludeActionInfoKeyList;
    list.length = 0;
    for (const item of this.items.slice(0, index)) list.push(item.key);
    this.changed();
  }

  /** Ticked: everything runs. Unticked: every item is left out. */
  toggleAllOrNot(value: boolean): void {
    const list = this.excludeActionInfoKeyList;
    if (value) list.length = 0;
    else for (const item of this.items) list.push(item.key);
    this.changed();
  }

  private loaded(mode: 'steps' | 'tasks', steps: ActionInfo[], items: DataHolder[]): void {
    this.mode = mode;
    this.actionInfoList = steps;
    this.items = items;
    this.status = 'loaded';
  }

  private changed(): void {
    this.revision += 1;
  }
}
