import { editingViews } from '../../editing/editing-views.ts';
import { taskViews } from '../../editing/task-views.ts';
import { registerStepRowParts } from '../step-row/register-step-row-parts.tsx';
import { lazyView } from '../../kit/lazy/lazy-view.tsx';

// Opened from a task or folder, never an engine's first screen (see lazy-view.tsx).
const FolderDetailsList = lazyView(() => import('./folder-details-list.tsx').then((m) => m.FolderDetailsList));
const TaskDetailsList = lazyView(() => import('./task-details-list.tsx').then((m) => m.TaskDetailsList));

/** The step rows' parts, the pickers' step row and the step lists, in either engine. */
export function registerStepLists(): void {
  registerStepRowParts();
  editingViews.register('folderDetailsList', FolderDetailsList);
  taskViews.register('taskDetailsList', TaskDetailsList);
}
