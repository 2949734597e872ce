import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { CheckBranchInfo } from '../../../model/action/check-branch-info.ts';
import type { RecognizeActionResult } from '../../../model/action/recognize-action-result.ts';
import type { RecognizeInfo } from '../../../model/action/recognize-info.ts';

/** A list of alternative targets; it edits the targets in place and then calls `onChanged`, which writes the step. */
export interface TargetListProps {
  /** The step whose targets these are; the after-run section draws them without one. */
  actionInfo?: ActionInfo;
  recognizeInfo: RecognizeInfo;
  onChanged: () => void;
}

export interface ButtonTargetListProps extends TargetListProps {
  /** The click-position setting of each target is hidden. */
  hideClickPosition: boolean;
}

/** One branch of the step, edited in place; `onChanged` redraws the editor (it writes nothing). */
export interface BranchBlockProps {
  actionInfo: ActionInfo;
  branch: RecognizeActionResult;
  onChanged: () => void;
}

export interface CheckBranchListProps {
  actionInfo: ActionInfo;
  checkBranchInfo: CheckBranchInfo;
  actionList: readonly ActionInfo[];
  actionParentList: readonly ActionInfo[] | undefined;
  onChanged: () => void;
}
