import type { ActionInfo } from '../../model/action/action-info.ts';
import type { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { OndrelDb } from '../db/ondrel-db.ts';
import type { ActivityAutoTaskCacheInfo } from './activity-auto-task-cache-info.ts';

/** The key of the open task's own step list. */
const MAIN_LIST_KEY = 'main';

/**
 * What the screens and trigger handlers of one engine share in memory only: the step lists that
 * are open (the very list objects of their screens), the stacks of open folders and check-branch
 * editors, the one-step clipboard, and the enabled notification and screen rules per package.
 */
export class CacheManager {
  private static single: CacheManager | undefined;

  static get instance(): CacheManager {
    return (CacheManager.single ??= new CacheManager());
  }

  /** Keeps the position of a key's first insertion when its list is put again (a Map does). */
  readonly folderListMap = new Map<string, ActionInfo[]>();
  readonly taskAutoInfoListMap = new Map<string, TaskAutoInfo[]>();
  activityAutoTaskCacheInfoList: ActivityAutoTaskCacheInfo[] = [];
  /** The folder steps whose lists are open, innermost last. */
  readonly editFolderActionInfoList: ActionInfo[] = [];
  /** While a recognition result's folder shows in its own pop-up, jumps stay in the current list. */
  isShowRecognizeFolder = false;
  globalCopyActionInfo: ActionInfo | undefined = undefined;
  /** The check-branch steps whose editors are open, innermost last. */
  readonly branchActionInfoList: ActionInfo[] = [];
  isGlobalMove = false;
  /** For a move: the list the step is taken out of. */
  sourceList: ActionInfo[] | undefined = undefined;
  /** For a copy: the keys of the steps the clipped step owned when it was copied. */
  ownedKeys: readonly string[] = [];

  putMainTaskList(list: ActionInfo[]): void {
    this.folderListMap.set(MAIN_LIST_KEY, list);
  }

  removeMainTaskList(): void {
    this.folderListMap.delete(MAIN_LIST_KEY);
  }

  putFolderList(list: ActionInfo[], folderKey: string): void {
    this.folderListMap.set(folderKey, list);
  }

  removeFolderList(folderKey: string): void {
    this.folderListMap.delete(folderKey);
  }

  getLastEditFolderActionInfo(): ActionInfo | undefined {
    return this.editFolderActionInfoList[this.editFolderActionInfoList.length - 1];
  }

  removeFolderActionInfo(step: ActionInfo): void {
    removeFirst(this.editFolderActionInfoList, step);
  }

  removeBranchActionInfo(step: ActionInfo): void {
    removeFirst(this.branchActionInfoList, step);
  }

  /**
   * The list of the level around the step's folder: the list cached before the folder's own.
   * A step outside folders has none; a step whose folder is not open gets the last cached list.
   */
  getActionParentList(step: ActionInfo): ActionInfo[] | undefined {
    if (step.folderKey === undefined) return undefined;
    let previous: string | undefined;
    for (const key of this.folderListMap.keys()) {
      if (key === step.folderKey) break;
      previous = key;
    }
    return previous === undefined ? undefined : this.folderListMap.get(previous);
  }

  /**
   * The cached list that holds the step; for a condition of a check-branch step, the list that
   * holds the innermost open check-branch step.
   */
  getActionInListFromActionInfo(step: ActionInfo): ActionInfo[] | undefined {
    const lists = [...this.folderListMap.values()];
    const isCondition = lists.some((list) =>
      list.some(
        (s) =>
          s.type === TaskActionType.checkBranch &&
          (s.checkBranchInfo?.checkActionInfoKeyList ?? []).includes(step.key),
      ),
    );
    if (isCondition) {
      const branch = this.branchActionInfoList[this.branchActionInfoList.length - 1];
      if (!branch) return undefined;
      return lists.find((list) => list.some((s) => s.key === branch.key));
    }
    return lists.find((list) => list.some((s) => s.key === step.key));
  }

  putGlobalCopyOrMoveActionInfo(
    step: ActionInfo,
    isMove: boolean,
    { sourceList, ownedKeys = [] }: { sourceList?: ActionInfo[]; ownedKeys?: readonly string[] } = {},
  ): void {
    this.globalCopyActionInfo = step;
    this.isGlobalMove = isMove;
    this.sourceList = isMove ? sourceList : undefined;
    this.ownedKeys = isMove ? [] : ownedKeys;
  }

  removeGlobalCopyActionInfo(): void {
    this.globalCopyActionInfo = undefined;
    this.sourceList = undefined;
    this.isGlobalMove = false;
    this.ownedKeys = [];
  }

  /** The enabled screen rules of a package, read once until the next clearing. */
  async getEnableActivityTaskAutoInfoList(packageName: string): Promise<TaskAutoInfo[]> {
    return this.rulesOf(`${packageName}_activity`, () =>
      OndrelDb.instance.getEnableActivityTaskAutoInfoList(packageName),
    );
  }

  /** The enabled notification rules of a package, read once until the next clearing. */
  async getEnableNotificationTaskAutoInfoList(packageName: string): Promise<TaskAutoInfo[]> {
    return this.rulesOf(`${packageName}_notification`, () =>
      OndrelDb.instance.getEnableNotificationTaskAutoInfoList(packageName),
    );
  }

  /** Called whenever the alarms are planned again, so changed rules are read afresh. */
  clearTaskAutoInfoListMap(): void {
    this.taskAutoInfoListMap.clear();
    this.activityAutoTaskCacheInfoList = [];
  }

  private async rulesOf(key: string, load: () => Promise<TaskAutoInfo[]>): Promise<TaskAutoInfo[]> {
    const cached = this.taskAutoInfoListMap.get(key);
    if (cached) return cached;
    const list = await load();
    this.taskAutoInfoListMap.set(key, list);
    return list;
  }
}

function removeFirst<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}
