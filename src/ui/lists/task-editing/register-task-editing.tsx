import { TaskInfoType } from '../../../model/enums/index.ts';
import type { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { TaskInfoExtension } from '../../../storage/db/tasks/task-info-extension.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { EditTaskMixin } from '../../editing/edit-task-mixin.ts';
import { taskViews } from '../../editing/task-views.ts';
import type { DialogViewContext, DialogViewRegistry } from '../dialog-engine/dialog-views.ts';
import { StartTaskConfirmDialog } from '../task-dialogs/start-task-confirm-dialog.tsx';
import { taskOpeners, type TaskOpeners } from '../task-dialogs/task-openers.ts';
import { TaskConfigSortListView } from '../task-list/task-config-sort-list-view.tsx';
import { TaskFolderDetailsListDialog } from '../task-list/task-folder-details-list-dialog.tsx';

const TAG = 'task_editing';

/** The task lists' and task dialogs' road into the task editing operations. */
export function taskOpenersOf(mixin: EditTaskMixin): TaskOpeners {
  return {
    showEditStopInfoDialog: (ctx, task) => mixin.showEditStopInfoDialog(ctx, task),
    showTaskHistoryInfoDetailDialog: async (ctx, run) => {
      await mixin.showTaskHistoryInfoDetailDialog(ctx, run);
    },
    showMoreDialog: (ctx, args) => mixin.showMoreDialog(ctx, args),
    showTaskDetailDialog: (ctx, task) => mixin.showTaskDetailDialog(ctx, task),
    showTaskFolderInfoDetailDialog: (ctx, folder) => mixin.showTaskFolderInfoDetailDialog(ctx, folder),
    showTaskAutoInfoSettingDialog: (ctx, task) => mixin.showTaskAutoInfoSettingDialog(ctx, task),
    showSortTaskDialog: (ctx, list) => mixin.showSortTaskDialog(ctx, list),
    showNewConfigDialog: (ctx, list) => mixin.showNewConfigDialog(ctx, list),
    showNewTaskInfoDialog: (ctx, folderKey) => mixin.showNewTaskInfoDialog(ctx, folderKey),
  };
}

/** The views of the task lists and task dialogs that the task editing operations show. */
export function registerTaskEditingViews(): void {
  taskViews.register('taskFolderDetailsListDialog', TaskFolderDetailsListDialog);
  taskViews.register('taskConfigSortListView', TaskConfigSortListView);
  taskViews.register('startTaskConfirmDialog', StartTaskConfirmDialog);
}

/** In either engine: the views above and the openers of the task lists and task dialogs. */
export function registerTaskEditing(mixin: EditTaskMixin = new EditTaskMixin()): EditTaskMixin {
  registerTaskEditingViews();
  taskOpeners.register(taskOpenersOf(mixin));
  return mixin;
}

/** The task the request names, or none (logged) when it names none that is stored. */
async function requestedTask(request: DialogEventInfo): Promise<TaskInfo | undefined> {
  const key = request.extra['taskKey'];
  const task = typeof key === 'string' && key !== '' ? await OndrelDb.instance.getTaskInfoByKey(key) : undefined;
  if (!task) ZqLog.w(`${request.key}: no stored task for ${JSON.stringify(key)}`, { tag: TAG });
  return task;
}

/** The menu of the requested task, over its parent folder's children and those of the folder above. */
async function showRequestedMenu(mixin: EditTaskMixin, { request, token }: DialogViewContext): Promise<unknown> {
  const task = await requestedTask(request);
  if (!task) return undefined;
  const folder = await TaskInfoExtension.getTaskInFolder(task);
  if (!folder) return undefined;
  const shownList = await TaskInfoExtension.getFolderChild(folder, { enableCache: false });
  const above = folder.key === '' ? undefined : await TaskInfoExtension.getTaskInFolder(folder);
  const parentChildren = above ? await TaskInfoExtension.getFolderChild(above, { enableCache: false }) : [];
  return mixin.showMoreDialog(token, {
    isFolder: task.type === TaskInfoType.folder,
    shownList,
    parentChildren,
    folder,
    record: shownList.find((t) => t.key === task.key) ?? task,
  });
}

/** The dialog engine's answers to the main engine's "taskMoreDialog", "taskDetailDialog" and "folderDetailDialog". */
export function registerTaskEditingDialogViews(views: DialogViewRegistry, mixin: EditTaskMixin): void {
  views.register('taskMoreDialog', { kind: 'own', show: (ctx) => showRequestedMenu(mixin, ctx) });
  views.register('taskDetailDialog', {
    kind: 'own',
    show: async (ctx) => {
      const task = await requestedTask(ctx.request);
      if (task) await mixin.showTaskDetailDialog(ctx.token, task);
    },
  });
  views.register('folderDetailDialog', {
    kind: 'own',
    show: async (ctx) => {
      const folder = await requestedTask(ctx.request);
      if (folder) await mixin.showTaskFolderInfoDetailDialog(ctx.token, folder);
    },
  });
}
