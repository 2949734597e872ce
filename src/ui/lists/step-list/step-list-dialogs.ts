import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { EditingDialogs } from '../../editing/editing-dialogs.ts';

/** The part of the dialog facade that the step lists and their footer open. */
export type StepListDialogs = EditingDialogs &
  Pick<DialogManager, 'showInputAndVariableEditDialog' | 'showDeleteConfirmDialog' | 'showCheckVariableInfoDialog' | 'showHelpDialog' | 'showItemDescHelpDialog'>;
