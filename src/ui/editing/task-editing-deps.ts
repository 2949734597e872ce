import type { TaskInfo } from '../../model/task/task-info.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import type { TaskEditingDialogs } from './task-editing-dialogs.ts';
import type { TaskEditingPopups } from './task-editing-popups.tsx';

/** What the task editing operations open: the facade's popups and their own. */
export interface TaskEditingDeps {
  dialogs: TaskEditingDialogs;
  popups: TaskEditingPopups;
}

/** The task-level openers the task menu reaches. */
export interface TaskLevelOpeners {
  showTaskDetailDialog(ctx: ScreenToken, task: TaskInfo): Promise<void>;
  showTaskFolderInfoDetailDialog(ctx: ScreenToken, folder: TaskInfo): Promise<void>;
  showTaskAutoInfoSettingDialog(ctx: ScreenToken, task: TaskInfo): Promise<void>;
  showHistoryDetailDialog(ctx: ScreenToken, task: TaskInfo): Promise<void>;
}
