import { TaskActionType } from '../../model/enums/index.ts';
import { kitScreens } from '../kit/dialogs/registries/kit-screens.ts';
import { stepEditors } from '../kit/dialogs/registries/step-editors.ts';
import { stepKindEditors } from '../kit/dialogs/registries/step-kind-editors.ts';
import { lazyView } from '../kit/lazy/lazy-view.tsx';

// Loaded when first opened (see lazy-view.tsx).
const PasteInfoEditDialog = lazyView(() => import('./small/paste-info-edit-dialog.tsx').then((m) => m.PasteInfoEditDialog));
const ScreenshotInfoEditDialog = lazyView(() => import('./small/screenshot-info-edit-dialog.tsx').then((m) => m.ScreenshotInfoEditDialog));
const TextGroupInfoEditDialog = lazyView(() => import('./small/text-group-info-edit-dialog.tsx').then((m) => m.TextGroupInfoEditDialog));
const SetVariableBatchDialogInfoEditDialog = lazyView(() => import('./variables/set-variable-batch-dialog-info-edit-dialog.tsx').then((m) => m.SetVariableBatchDialogInfoEditDialog));
const SetVariableInfoChoiceDialogInfoEditDialog = lazyView(() => import('./variables/set-variable-info-choice-dialog-info-edit-dialog.tsx').then((m) => m.SetVariableInfoChoiceDialogInfoEditDialog));
const SetVariableKeyInfoEditDialog = lazyView(() => import('./variables/set-variable-key-info-edit-dialog.tsx').then((m) => m.SetVariableKeyInfoEditDialog));
const VariableInfoEditDialog = lazyView(() => import('./variables/variable-info-edit-dialog.tsx').then((m) => m.VariableInfoEditDialog));

/** The step kinds whose whole-step editor is registered here. */
export const VARIABLE_EDITOR_KINDS = [
  TaskActionType.setVariableBatch,
  TaskActionType.setVariableChoiceDialog,
] as const;

/** The editors named by the facade's openers that are registered here. */
export const VARIABLE_AND_SMALL_EDITOR_NAMES = [
  'setVariableKeyInfoEditDialog',
  'screenshotInfoEditDialog',
  'textGroupInfoEditDialog',
  'pasteInfoEditDialog',
] as const;

/**
 * The batch and choice-dialog editors by step kind, the set-variable, screenshot, text group
 * and paste editors under the facade's openers, and the variable editor among the kit's screens.
 */
export function registerVariableAndSmallEditors(): void {
  stepKindEditors.register(TaskActionType.setVariableBatch, SetVariableBatchDialogInfoEditDialog);
  stepKindEditors.register(TaskActionType.setVariableChoiceDialog, SetVariableInfoChoiceDialogInfoEditDialog);
  stepEditors.register('setVariableKeyInfoEditDialog', SetVariableKeyInfoEditDialog);
  stepEditors.register('screenshotInfoEditDialog', ScreenshotInfoEditDialog);
  stepEditors.register('textGroupInfoEditDialog', TextGroupInfoEditDialog);
  stepEditors.register('pasteInfoEditDialog', PasteInfoEditDialog);
  kitScreens.register('variableInfoEditDialog', VariableInfoEditDialog);
}
