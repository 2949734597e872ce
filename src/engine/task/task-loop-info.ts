import type { ActionInfo } from '../../model/action/action-info.ts';
import { defineEnum, type EnumMember } from '../../model/enums/index.ts';

/** The kind of a running step list. */
export const TaskLoopInfoType = defineEnum('TaskLoopInfoType', ['task', 'folder', 'subTask']);
export type TaskLoopInfoType = EnumMember<typeof TaskLoopInfoType>;

/** One step list whose walk is in progress. */
export class TaskLoopInfo {
  /** A pending jump: the index at which this list's walk continues (set by an inner list). */
  jumpIndex: number | undefined = undefined;
  /** When the step being repeated is the folder step of this key, its repetitions end. */
  breakFolderKey: string | undefined = undefined;
  isInterrupted = false;

  constructor(
    readonly loopKey: string,
    readonly actionInfoList: ActionInfo[],
    readonly loopType: TaskLoopInfoType,
  ) {}
}

/** The running lists by loop key, outermost first and innermost last. */
export class TaskLoopInfoManager {
  private readonly map = new Map<string, TaskLoopInfo>();

  addTaskLoopInfo(info: TaskLoopInfo): void {
    this.map.set(info.loopKey, info);
  }

  getTaskLoopInfo(key: string): TaskLoopInfo | undefined {
    return this.map.get(key);
  }

  containsTaskLoopInfo(key: string): boolean {
    return this.map.has(key);
  }

  removeTaskLoopInfo(key: string): void {
    this.map.delete(key);
  }

  clearTaskLoopInfo(): void {
    this.map.clear();
  }

  /** Innermost first. */
  innermostFirst(): TaskLoopInfo[] {
    return [...this.map.values()].reverse();
  }

  /** The parent of the innermost list: the second-newest record, or none. */
  getPreTaskLoopInfo(): TaskLoopInfo | undefined {
    const all = [...this.map.values()];
    return all.length < 2 ? undefined : all[all.length - 2];
  }

  get size(): number {
    return this.map.size;
  }
}
