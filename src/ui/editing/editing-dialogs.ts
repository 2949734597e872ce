import type { DialogManager } from '../kit/dialogs/facade/dialog-manager.tsx';

/** The part of the dialog facade that the editing operations open. */
export type EditingDialogs = Pick<
  DialogManager,
  | 'showSingleChoiceDialog'
  | 'showConfirmDialog'
  | 'showWarningDialog'
  | 'showEditDialog'
  | 'showLoadingDialog'
  | 'showEditActionDescDialog'
  | 'showActionInfoEditDialog'
  | 'showChooseJumpToDialog'
  | 'showVariableInfoSelectDialog'
  | 'showSetTextToInputDialog'
  | 'showTextGroupInfoEditDialog'
  | 'showNetRequestInfoEditDialog'
  | 'showAlertInfoDialog'
  | 'showTaskSingleSelectDialog'
  | 'showIntentUriEditDialog'
  | 'showScreenshotInfoEditDialog'
  | 'showStopTaskInfoEditDialog'
  | 'showAreaClickInfoEditDialog'
  | 'showMiniProgramEditDialog'
  | 'showSetVariableInfoEditDialog'
>;
