import type { ReactNode } from 'react';
import type { ActionInfo } from '../../model/action/action-info.ts';
import type { CheckActivityInfo } from '../../model/action/check-activity-info.ts';
import type { CheckTimeInfo } from '../../model/action/check-time-info.ts';
import type { CheckVariableInfo } from '../../model/action/check-variable-info.ts';
import type { OperateVariablesInfo } from '../../model/action/operate-variables-info.ts';
import type { RecognizeInfo } from '../../model/action/recognize-info.ts';
import type { SetVariableInfoChoiceDialogInfo } from '../../model/action/set-variable-info-choice-dialog-info.ts';
import type { VariableKeyInfo } from '../../model/action/variable-key-info.ts';
import type { BoxDecoration } from '../kit/theme/app-theme-extension.ts';
import { ServiceSlot } from '../../model/services/service-slot.ts';
import { DefaultJumpInfo } from './default-jump-info.tsx';

/** Which parts the branch chips of a recognition or check step show. */
export interface BranchChipFlags {
  /** The success chip may name its click target. */
  showSuccessClick: boolean;
  showRetry: boolean;
  showBreakLoop: boolean;
  /** "无效动作" when no branch is set. */
  showInvalid: boolean;
}

/**
 * The elements of the step lists that step summaries are built from. The step lists register
 * theirs at start; until then the defaults below draw the jump label and nothing else.
 */
export interface StepRowParts {
  /** A small box drawing the step's gesture. */
  gestureTracker(props: { step: ActionInfo; width: number; height: number }): ReactNode;
  /** The success, retry and fail chips of a recognition or check step. */
  recognizeInfoItem(props: {
    recognizeInfo: RecognizeInfo;
    steps: readonly ActionInfo[];
    outerSteps: readonly ActionInfo[];
    flags: BranchChipFlags;
    onTap?: () => void;
  }): ReactNode;
  /** The jump-target label of a jump step. */
  dynamicJumpInfo(props: {
    steps: readonly ActionInfo[];
    step: ActionInfo;
    outerSteps: readonly ActionInfo[];
    decoration: BoxDecoration;
  }): ReactNode;
  /** The tappable jump-target label of the branch editors. */
  editJump(props: {
    steps: readonly ActionInfo[];
    step: ActionInfo;
    outerSteps: readonly ActionInfo[] | undefined;
    onTap: () => void;
  }): ReactNode;
  checkTimeInfoDisplay(props: { info: CheckTimeInfo | undefined }): ReactNode;
  checkActivityInfoDisplay(props: { info: CheckActivityInfo | undefined }): ReactNode;
  variableKeyInfoDisplay(props: { info: VariableKeyInfo | undefined }): ReactNode;
  checkVariableInfoDisplay(props: { info: CheckVariableInfo | undefined }): ReactNode;
  operateVariableInfoDisplay(props: { info: OperateVariablesInfo | undefined }): ReactNode;
  singleChoiceDialogInfoDisplay(props: { info: SetVariableInfoChoiceDialogInfo | undefined }): ReactNode;
}

const nothing = (): ReactNode => null;

const defaults: StepRowParts = {
  gestureTracker: nothing,
  recognizeInfoItem: nothing,
  dynamicJumpInfo: (props) => <DefaultJumpInfo {...props} />,
  editJump: ({ steps, step, outerSteps, onTap }) => (
    <DefaultJumpInfo steps={steps} step={step} outerSteps={outerSteps ?? []} decoration={{}} onTap={onTap} />
  ),
  checkTimeInfoDisplay: nothing,
  checkActivityInfoDisplay: nothing,
  variableKeyInfoDisplay: nothing,
  checkVariableInfoDisplay: nothing,
  operateVariableInfoDisplay: nothing,
  singleChoiceDialogInfoDisplay: nothing,
};

/** Registered by the step lists; parts they leave out keep the defaults. */
export const stepRowPartsSlot = new ServiceSlot<Partial<StepRowParts>>('StepRowParts');

/** The step lists give their row elements; parts left out keep the defaults. */
export function registerStepRowParts(given: Partial<StepRowParts>): void {
  stepRowPartsSlot.register(given);
}

export function stepRowParts(): StepRowParts {
  return stepRowPartsSlot.isRegistered ? { ...defaults, ...stepRowPartsSlot.get() } : defaults;
}
