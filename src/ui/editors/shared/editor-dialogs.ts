import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';

/** The part of the dialog facade that these step editors open. */
export type EditorDialogs = Pick<
  DialogManager,
  | 'showEditDialog'
  | 'showSingleChoiceDialog'
  | 'showConfirmDialog'
  | 'showDeleteConfirmDialog'
  | 'showCompleteSettingErrorDialog'
  | 'showAppSelectDialog'
  | 'showVariableInfoSelectDialog'
  | 'showVariableInfoSelectDetailDialog'
  | 'showWarningDialog'
  | 'showHelpDialog'
  | 'showInputAndVariableEditDialog'
  | 'showInputEditSelectDialog'
  | 'showViewVariableValueDialog'
>;
