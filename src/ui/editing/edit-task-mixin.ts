import type { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import type { StopInfo } from '../../model/task/stop-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { reportUncaughtError } from '../../bridge/main-engine/error-hooks.ts';
import { DialogManager } from '../kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import * as created from './new-config.tsx';
import type { TaskInsertTarget } from './new-config.tsx';
import * as stepList from './step-list-menu.tsx';
import type { StepListArgs, StepListMenuKey } from './step-list-menu.tsx';
import type { TaskEditingDeps, TaskLevelOpeners } from './task-editing-deps.ts';
import { DefaultTaskEditingPopups } from './task-editing-popups.tsx';
import * as levels from './task-level-openers.ts';
import { showMoreDialog, type TaskMenuArgs, type TaskMenuKey } from './task-menu.tsx';

/**
 * The shared operations on tasks and folders and on whole step lists. Each takes the caller's
 * screen token and what it works on, opens its popups through the facade, changes the given
 * lists in place, writes to the database itself and answers its result; it keeps no state.
 */
export class EditTaskMixin implements TaskLevelOpeners {
  readonly deps: TaskEditingDeps;

  constructor(deps: Partial<TaskEditingDeps> = {}) {
    this.deps = { dialogs: deps.dialogs ?? DialogManager.instance, popups: deps.popups ?? new DefaultTaskEditingPopups() };
  }

  // New tasks and folders, and the import.

  showNewConfigDialog(ctx: ScreenToken, list: TaskInsertTarget | undefined): Promise<void> {
    return created.showNewConfigDialog(this.deps.dialogs, ctx, list);
  }

  showNewTaskInfoDialog(ctx: ScreenToken, folderKey: string): Promise<TaskInfo | undefined> {
    return created.showNewTaskInfoDialog(this.deps.dialogs, ctx, folderKey);
  }

  showNewTaskFolderInfoDialog(ctx: ScreenToken, parentKey: string): Promise<TaskInfo | undefined> {
    return created.showNewTaskFolderInfoDialog(this.deps.dialogs, ctx, parentKey);
  }

  // The menu of a task or folder.

  showMoreDialog(ctx: ScreenToken, args: TaskMenuArgs): Promise<TaskMenuKey | undefined> {
    return showMoreDialog(this.deps, this, ctx, args);
  }

  // The step-list menu and the task sort.

  /** Answers as soon as the chosen operation has started; its failure reaches the error hooks. */
  showTaskListActionMenu(args: StepListArgs): Promise<StepListMenuKey | undefined> {
    return stepList.showTaskListActionMenu(this.deps, args, (error) => reportUncaughtError(error));
  }

  showSortActionInfoDialog(args: StepListArgs): Promise<void> {
    return stepList.showSortActionInfoDialog(this.deps, args);
  }

  showBatchEditActionInfoDialog(args: StepListArgs): Promise<void> {
    return stepList.showBatchEditActionInfoDialog(this.deps, args);
  }

  showGroupActionToFolderDialog(args: StepListArgs): Promise<void> {
    return stepList.showGroupActionToFolderDialog(this.deps, args);
  }

  showSortTaskDialog(ctx: ScreenToken, tasks: TaskInfo[]): Promise<boolean> {
    return levels.showSortTaskDialog(this.deps, ctx, tasks);
  }

  // Task-level openers.

  showTaskDetailDialog(ctx: ScreenToken, task: TaskInfo): Promise<void> {
    return levels.showTaskDetailDialog(this.deps, ctx, task);
  }

  showTaskFolderInfoDetailDialog(ctx: ScreenToken, folder: TaskInfo): Promise<void> {
    return levels.showTaskFolderInfoDetailDialog(this.deps, ctx, folder);
  }

  showEditStopInfoDialog(ctx: ScreenToken, task: TaskInfo): Promise<StopInfo | undefined> {
    return levels.showEditStopInfoDialog(this.deps, ctx, task);
  }

  showTaskAutoInfoSettingDialog(ctx: ScreenToken, task: TaskInfo): Promise<void> {
    return levels.showTaskAutoInfoSettingDialog(this.deps, ctx, task);
  }

  showHistoryDetailDialog(ctx: ScreenToken, task: TaskInfo): Promise<void> {
    return levels.showHistoryDetailDialog(this.deps, ctx, task);
  }

  showTaskHistoryInfoDetailDialog(ctx: ScreenToken, run: TaskHistoryInfo): Promise<unknown> {
    return levels.showTaskHistoryInfoDetailDialog(this.deps, ctx, run);
  }
}
