/*
 * Hands the step row's components to the panel and dialog code through two registries, so that
 * code can draw them without importing them from here. The parts object adapts the props the
 * registry passes to those each component expects. Importing the module registers nothing:
 * `registerStepRowParts` has to be called to fill both registries.
 */
import { compactStepRow } from '../../kit/dialogs/registries/compact-step-row.tsx';
import { registerStepRowParts as fillStepRowParts, type StepRowParts } from '../../panel/step-row-parts.tsx';
import { ActionInfoDisplayItem } from './action-info-display-item.tsx';
import { CheckActivityInfoDisplay } from './check-activity-info-display.tsx';
import { CheckTimeInfoDisplay } from './check-time-info-display.tsx';
import { CheckVariableInfoDisplay } from './check-variable-info-display.tsx';
import { GestureTrackerItem } from './gesture-tracker-item.tsx';
import { JumpInfoItem } from './jump-info-item.tsx';
import { OperateVariableInfoDisplay } from './operate-variable-info-display.tsx';
import { RecognizeInfoItem } from './recognize-info-item.tsx';
import { SingleChoiceDialogInfoDisplay } from './single-choice-dialog-info-display.tsx';
import { VariableKeyInfoDisplay } from './variable-key-info-display.tsx';

/** The step lists' row elements, as the summaries and editors below the lists draw them. */
export const stepRowParts: StepRowParts = {
  gestureTracker: ({ step, width, height }) => <GestureTrackerItem width={width} height={height} actionInfo={step} />,
  // The names change on the way: `steps` becomes `actionList`, `outerSteps` becomes
  // `parentActionList`, and `flags.showSuccessClick` becomes `showClickResult`.
  recognizeInfoItem: ({ recognizeInfo, steps, outerSteps, flags }) => (
    <RecognizeInfoItem
      recognizeInfo={recognizeInfo}
      actionList={steps}
      parentActionList={outerSteps}
      showClickResult={flags.showSuccessClick}
      showRetry={flags.showRetry}
      showBreakLoop={flags.showBreakLoop}
      showInvalid={flags.showInvalid}
    />
  ),
  // The jump parts are plain function calls with positional arguments: own list, step, enclosing
  // list. Both lists hold steps, so swapping them would still type-check where both are given, but
  // would mix up inner and outer jumps.
  dynamicJumpInfo: ({ steps, step, outerSteps, decoration }) =>
    JumpInfoItem.dynamicJumpInfo(steps, step, outerSteps, decoration),
  editJump: ({ steps, step, outerSteps, onTap }) => JumpInfoItem.editJump(steps, step, outerSteps, onTap),
  checkTimeInfoDisplay: ({ info }) => <CheckTimeInfoDisplay info={info} />,
  checkActivityInfoDisplay: ({ info }) => <CheckActivityInfoDisplay info={info} />,
  variableKeyInfoDisplay: ({ info }) => <VariableKeyInfoDisplay info={info} />,
  checkVariableInfoDisplay: ({ info }) => <CheckVariableInfoDisplay info={info} />,
  operateVariableInfoDisplay: ({ info }) => <OperateVariableInfoDisplay info={info} />,
  singleChoiceDialogInfoDisplay: ({ info }) => <SingleChoiceDialogInfoDisplay info={info} />,
};

/** Fills the summaries' row elements and the pickers' compact row, in either engine. */
export function registerStepRowParts(): void {
  // The imported function is aliased because this module exports one of the same name; without the
  // alias the two would clash.
  fillStepRowParts(stepRowParts);
  compactStepRow.register(ActionInfoDisplayItem.simple);
}
