import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { RecognizeActionResult } from '../../../model/action/recognize-action-result.ts';
import type { RecognizeInfo } from '../../../model/action/recognize-info.ts';
import type { RecognizeResult } from '../../../model/action/recognize-result.ts';
import { TaskActionType } from '../../../model/enums/index.ts';

/** The kinds whose recognition record owns success, retry and fail branches. */
const BRANCH_KINDS: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  TaskActionType.buttonRecognize,
  TaskActionType.imageRecognize,
  TaskActionType.colorRecognize,
  TaskActionType.checkTime,
  TaskActionType.checkActivity,
  TaskActionType.checkBranch,
  TaskActionType.checkVariable,
]);

/**
 * The task key the branch rows give the steps a branch names, and the steps those hold: the key
 * of no task, so no task's list shows them and no task's delete takes them.
 */
export const BRANCH_STEP_TASK_KEY = 'other';
/** The task key the condition list gives check-branch conditions, for the same reason. */
export const CONDITION_TASK_KEY = '';

export function isBranchKind(type: TaskActionType): boolean {
  return BRANCH_KINDS.has(type);
}

export type BranchName = 'success' | 'retry' | 'fail';
export type TargetName = 'click' | 'jump' | 'folder';

/** Each walk over the branches keeps the order it always had. */
export const CLONE_BRANCHES: readonly BranchName[] = ['success', 'retry', 'fail'];
export const WALK_BRANCHES: readonly BranchName[] = ['success', 'fail', 'retry'];
export const CLONE_TARGETS: readonly TargetName[] = ['click', 'jump', 'folder'];
export const DELETE_TARGETS: readonly TargetName[] = ['click', 'folder', 'jump'];

/** The branch; a missing one is made with its default on the way (in memory only). */
export function branchOf(info: RecognizeInfo, name: BranchName): RecognizeActionResult {
  switch (name) {
    case 'success':
      return info.successResult;
    case 'retry':
      return info.retryResult;
    case 'fail':
      return info.failResult;
  }
}

export function targetOf(branch: RecognizeActionResult, name: TargetName): RecognizeResult | undefined {
  switch (name) {
    case 'click':
      return branch.clickResult;
    case 'jump':
      return branch.jumpResult;
    case 'folder':
      return branch.folderResult;
  }
}

/** The key a target names a step by, when it names one at all. */
export function targetKey(target: RecognizeResult | undefined): string | undefined {
  const key = target?.actionKey;
  return key === undefined || key === '' ? undefined : key;
}

export function isFolderStep(
  step: ActionInfo,
): step is ActionInfo & { folderInfo: NonNullable<ActionInfo['folderInfo']> } {
  return step.type === TaskActionType.folder && step.folderInfo !== undefined;
}

/** A jump whose target is in the map gets the mapped target; gives whether it changed. */
export function remapJump(step: ActionInfo, uuidMap: ReadonlyMap<string, string>): boolean {
  const info = step.jumpInfo;
  if (!info || info.toUUID === '') return false;
  const to = uuidMap.get(info.toUUID);
  if (to === undefined) return false;
  info.toUUID = to;
  return true;
}
