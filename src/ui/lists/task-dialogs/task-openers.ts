import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { OptionalSlot } from '../../../model/services/service-slot.ts';
import type { StopInfo } from '../../../model/task/stop-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

/** What the more menu of a task list is given; the lists are changed in place. */
export interface TaskMoreMenuArgs {
  isFolder: boolean;
  /** The records the list shows: a deleted record leaves it, a copy goes in after its source. */
  shownList: TaskInfo[];
  /** The children of the shown folder's own parent folder (where "移出文件夹" moves a record). */
  parentChildren: TaskInfo[];
  /** The folder shown. */
  folder: TaskInfo;
  record: TaskInfo;
}

/** A task list that takes a created task or folder: at its top, made current, its detail opened. */
export interface TaskListInsertTarget {
  insertTaskInfo(task: TaskInfo): void;
  /** Reads the list again, after an import. */
  reload?(): void;
}

/** The task editing operations the task dialogs and task lists open; registered by the editing operations. */
export interface TaskOpeners {
  /** The task's stop rule editor; the new rule, or none when dismissed. */
  showEditStopInfoDialog(ctx: ScreenToken, task: TaskInfo): Promise<StopInfo | undefined>;
  /** The run's history detail, above the calling dialog. */
  showTaskHistoryInfoDetailDialog(ctx: ScreenToken, run: TaskHistoryInfo): Promise<void>;
  /** The menu "请选择" of a task or folder, performing the chosen entry; its value, or none. */
  showMoreDialog(ctx: ScreenToken, args: TaskMoreMenuArgs): Promise<string | undefined>;
  /** The task's step list in a popup; stores its step count when it closes. */
  showTaskDetailDialog(ctx: ScreenToken, task: TaskInfo): Promise<void>;
  /** The task folder dialog in a popup; stores the child count when it changed. */
  showTaskFolderInfoDetailDialog(ctx: ScreenToken, folder: TaskInfo): Promise<void>;
  /** The task's automation rules in a popup, until it closes. */
  showTaskAutoInfoSettingDialog(ctx: ScreenToken, task: TaskInfo): Promise<void>;
  /** The manual sort over the list; true when the new order was saved into it and stored. */
  showSortTaskDialog(ctx: ScreenToken, list: TaskInfo[]): Promise<boolean>;
  /** "新建": a new task, a new folder or an imported shared task, handed to the list. */
  showNewConfigDialog(ctx: ScreenToken, list: TaskListInsertTarget): Promise<void>;
  /** Asks for a name and stores a new normal task in the folder; none when dismissed. */
  showNewTaskInfoDialog(ctx: ScreenToken, folderKey: string): Promise<TaskInfo | undefined>;
}

/**
 * While empty, the start dialog's stop-rule chip and the completion dialog's history button take
 * no tap, and the task lists' menus, details, automation, manual sort and "新建" open nothing.
 */
export const taskOpeners = new OptionalSlot<TaskOpeners>('TaskOpeners');
