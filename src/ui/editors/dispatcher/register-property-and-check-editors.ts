import { TaskActionType } from '../../../model/enums/index.ts';
import { editingViews } from '../../editing/editing-views.ts';
import { stepEditors } from '../../kit/dialogs/registries/step-editors.ts';
import { stepKindEditors } from '../../kit/dialogs/registries/step-kind-editors.ts';
import { placeholderRecognizeEditorParts } from '../recognize-check/recognize-editor-parts.tsx';
import { lazyView } from '../../kit/lazy/lazy-view.tsx';

// Loaded when first opened (see lazy-view.tsx).
const CheckActivityInfoEditDialog = lazyView(() => import('../checks/check-activity-info-edit-dialog.tsx').then((m) => m.CheckActivityInfoEditDialog));
const CheckTimeInfoEditDialog = lazyView(() => import('../checks/check-time-info-edit-dialog.tsx').then((m) => m.CheckTimeInfoEditDialog));
const CheckVariableInfoEditDialog = lazyView(() => import('../checks/check-variable-info-edit-dialog.tsx').then((m) => m.CheckVariableInfoEditDialog));
const MiniProgramEditDialog = lazyView(() => import('../net/mini-program-edit-dialog.tsx').then((m) => m.MiniProgramEditDialog));
const NetRequestInfoEditDialog = lazyView(() => import('../net/net-request-info-edit-dialog.tsx').then((m) => m.NetRequestInfoEditDialog));
const ActionEditRecognizeOrCheckActionDialog = lazyView(() => import('../recognize-check/action-edit-recognize-or-check-action-dialog.tsx').then((m) => m.ActionEditRecognizeOrCheckActionDialog));
const BaseActionInfoDialog = lazyView(() => import('./base-action-info-dialog.tsx').then((m) => m.BaseActionInfoDialog));
const ScreenshotStepEditor = lazyView(() => import('./screenshot-step-editor.tsx').then((m) => m.ScreenshotStepEditor));

const T = TaskActionType;

/** The kinds the whole-step editor has an editor for; every other kind shows "not support". */
export const DISPATCHED_KINDS: readonly TaskActionType[] = [
  T.click,
  T.swipe,
  T.record,
  T.launchApp,
  T.screenshot,
  T.operateVariable,
  T.setVariableChoiceDialog,
  T.setVariableBatch,
  T.createVariableValue,
];

/**
 * The whole-step editor, the recognition and check editor, the three condition editors and
 * the mini-program and network-request editors, in the registries their openers read.
 */
export function registerPropertyAndCheckEditors(): void {
  stepEditors.register('baseActionInfoDialog', BaseActionInfoDialog);
  stepEditors.register('checkActivityInfoEditDialog', CheckActivityInfoEditDialog);
  stepEditors.register('checkVariableInfoEditDialog', CheckVariableInfoEditDialog);
  stepEditors.register('checkTimeInfoEditDialog', CheckTimeInfoEditDialog);
  stepEditors.register('miniProgramEditDialog', MiniProgramEditDialog);
  stepEditors.register('netRequestInfoEditDialog', NetRequestInfoEditDialog);
  // The screenshot editor edits the parameter record; this one hands it the step's.
  stepKindEditors.register(T.screenshot, ScreenshotStepEditor);
  editingViews.register('actionEditRecognizeOrCheckActionDialog', ActionEditRecognizeOrCheckActionDialog);
}

/** What the editors registered here still show stand-ins for, for the start-up log. */
export function pendingEditorParts(): string[] {
  return [
    ...DISPATCHED_KINDS.filter((k) => stepKindEditors.get(k) === undefined).map((k) => `stepKindEditors.${k}`),
    ...placeholderRecognizeEditorParts().map((p) => `recognizeEditorParts.${p}`),
  ];
}
