import { TaskActionType } from '../../model/enums/index.ts';
import { stepEditors } from '../kit/dialogs/registries/step-editors.ts';
import { stepKindEditors } from '../kit/dialogs/registries/step-kind-editors.ts';
import { lazyView } from '../kit/lazy/lazy-view.tsx';

// Loaded when first opened (see lazy-view.tsx).
const AlertInfoEditDialog = lazyView(() => import('./alert/alert-info-edit-dialog.tsx').then((m) => m.AlertInfoEditDialog));
const AreaClickInfoEditDialog = lazyView(() => import('./area-click/area-click-info-edit-dialog.tsx').then((m) => m.AreaClickInfoEditDialog));
const GestureActionEditDialog = lazyView(() => import('./gesture/gesture-action-edit-dialog.tsx').then((m) => m.GestureActionEditDialog));
const LaunchAppEditDialog = lazyView(() => import('./launch-app/launch-app-edit-dialog.tsx').then((m) => m.LaunchAppEditDialog));
const CreateVariableValueEditDialog = lazyView(() => import('./variables-ops/create-variable-value-edit-dialog.tsx').then((m) => m.CreateVariableValueEditDialog));
const OperateActionInfoDialog = lazyView(() => import('./variables-ops/operate-action-info-dialog.tsx').then((m) => m.OperateActionInfoDialog));

/** The step kinds whose whole-step editor is registered here. */
export const ACTION_EDITOR_KINDS = [
  TaskActionType.click,
  TaskActionType.swipe,
  TaskActionType.record,
  TaskActionType.launchApp,
  TaskActionType.operateVariable,
  TaskActionType.createVariableValue,
] as const;

/** The editors named by the facade's openers that are registered here. */
export const ACTION_EDITOR_NAMES = ['alertInfoEditDialog', 'areaClickInfoEditDialog'] as const;

/**
 * The gesture, launch-app and variable-operation editors by step kind for the whole-step
 * editor, and the alert and area-click editors under the facade's openers.
 */
export function registerActionEditors(): void {
  stepKindEditors.register([TaskActionType.click, TaskActionType.swipe, TaskActionType.record], GestureActionEditDialog);
  stepKindEditors.register(TaskActionType.launchApp, LaunchAppEditDialog);
  stepKindEditors.register(TaskActionType.operateVariable, OperateActionInfoDialog);
  stepKindEditors.register(TaskActionType.createVariableValue, CreateVariableValueEditDialog);
  stepEditors.register('alertInfoEditDialog', AlertInfoEditDialog);
  stepEditors.register('areaClickInfoEditDialog', AreaClickInfoEditDialog);
}
