import type { ActionInfo } from '../../model/action/action-info.ts';
import { ViewRegistry } from '../kit/dialogs/registries/view-registry.ts';
import type { CloseGuard } from './close-guard.ts';
import type { FolderEditInfo } from './folder-edit-info.ts';

/**
 * The views of later parts of the interface that the editing operations show in bottom popups.
 * Each closes its popup through `useDialogRoute()` with what the comment names, or nothing.
 */
export interface EditingViewProps {
  /**
   * The catalogue of step kinds, given the current list; closes with a dialog result whose
   * `actionInfo` is the new step. Until it is registered a plain choice of the kinds stands in.
   */
  tutorialFunctionSelectPage: { actionList: readonly ActionInfo[] };
  /** The step list of a group: the last breadcrumb level is the one shown. Closes with nothing. */
  folderDetailsList: {
    taskKey: string;
    folderEditInfoList: readonly FolderEditInfo[];
    /** Asked by the popup's back and barrier taps before it closes. */
    closeGuard?: CloseGuard;
  };
  /**
   * The recognition and check editor of one step; it edits the step it is given and closes with
   * an event of type "result" once it has stored it, with nothing otherwise.
   */
  actionEditRecognizeOrCheckActionDialog: {
    actionInfo: ActionInfo;
    actionList: readonly ActionInfo[];
    actionParentList: readonly ActionInfo[] | undefined;
  };
}

export const editingViews = new ViewRegistry<EditingViewProps>('editing views', [
  'tutorialFunctionSelectPage',
  'folderDetailsList',
  'actionEditRecognizeOrCheckActionDialog',
]);
