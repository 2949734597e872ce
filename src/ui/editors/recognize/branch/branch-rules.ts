import type { ActionInfo } from '../../../../model/action/action-info.ts';
import type { RecognizeActionResult } from '../../../../model/action/recognize-action-result.ts';
import { TaskActionType } from '../../../../model/enums/index.ts';

const T = TaskActionType;

/** The kinds whose success branch can click the recognised spot. */
export function hasClickTarget(step: Pick<ActionInfo, 'type'>): boolean {
  return step.type === T.imageRecognize || step.type === T.buttonRecognize || step.type === T.colorRecognize;
}

/** Only a step that repeats a counted number of times has a loop to break. */
export function showsBreakLoop(step: Pick<ActionInfo, 'loopCount'>): boolean {
  return step.loopCount > 1;
}

/** Break loop on switches the jump target off (and keeps it off); off leaves the jump as it is. */
export function flipBreakLoop(branch: RecognizeActionResult): void {
  branch.isBreakLoop = !branch.isBreakLoop;
  if (branch.isBreakLoop && branch.jumpResult) branch.jumpResult.isChecked = false;
}

/** A retry count as typed; less than one retry is one. */
export function retryCount(typed: number): number {
  return Math.max(1, Math.trunc(typed));
}
