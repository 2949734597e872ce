import type { TaskInfo } from '../../model/task/task-info.ts';
import { ViewRegistry } from '../kit/dialogs/registries/view-registry.ts';

/**
 * The task-level views that the task editing operations show in popups, drawn by other parts of
 * the interface and registered there at start. The views of whole popups close themselves
 * through `useDialogRoute()`; the others are bodies inside the operations' own frames.
 */
export interface TaskViewProps {
  /** The step-list editor of a task; a whole popup, closed with nothing. */
  taskDetailsList: { taskKey: string; taskName: string };
  /** The dialog of one task folder; a whole popup, closed with nothing. */
  taskFolderDetailsListDialog: { folder: TaskInfo };
  /** The reorderable task list of the manual sort; a body that reorders the list in place. */
  taskConfigSortListView: { list: TaskInfo[] };
  /** The start confirmation of a task or folder; a whole popup. */
  startTaskConfirmDialog: { task: TaskInfo };
  /** The automation rules of a task; a whole popup, closed with nothing. */
  taskAutoInfoSettingDialog: { task: TaskInfo };
}

export const taskViews = new ViewRegistry<TaskViewProps>('task views', [
  'taskDetailsList',
  'taskFolderDetailsListDialog',
  'taskConfigSortListView',
  'startTaskConfirmDialog',
  'taskAutoInfoSettingDialog',
]);
