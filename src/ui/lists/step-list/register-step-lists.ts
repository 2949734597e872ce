import { editingViews } from '../../editing/editing-views.ts';
import { taskViews } from '../../editing/task-views.ts';
import { registerStepRowParts } from '../step-row/register-step-row-parts.tsx';
import { FolderDetailsList } from './folder-details-list.tsx';
import { TaskDetailsList } from './task-details-list.tsx';

/** The step rows' parts, the pickers' step row and the step lists, in either engine. */
export function registerStepLists(): void {
  registerStepRowParts();
  editingViews.register('folderDetailsList', FolderDetailsList);
  taskViews.register('taskDetailsList', TaskDetailsList);
}
