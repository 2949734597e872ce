import type { DialogManager } from '../kit/dialogs/facade/dialog-manager.tsx';

/** The part of the dialog facade that the task editing operations open. */
export type TaskEditingDialogs = Pick<
  DialogManager,
  | 'showSingleChoiceDialog'
  | 'showConfirmDialog'
  | 'showDeleteConfirmDialog'
  | 'showEditDialog'
  | 'showLoadingDialog'
  | 'showActionInfoMultiChoiceDialog'
>;
