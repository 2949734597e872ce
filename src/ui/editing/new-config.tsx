import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import FolderOpen from '@mui/icons-material/FolderOpen';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import { tr } from '../../model/services/translate.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';
import { ListItemInfo } from '../kit/dialogs/model/list-item-info.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import { importSharedTask } from './import-shared-task.ts';
import type { TaskEditingDialogs } from './task-editing-dialogs.ts';
import { TASK_GONE } from './task-record-writes.ts';

/** The folder icon's orange. */
const FOLDER_ORANGE = '#F6890D';

export type NewConfigChoice = 'newTask' | 'newTaskFolder' | 'importSharedTask';

/** A task list that takes a created record: at its top, made current, its detail opened. */
export interface TaskInsertTarget {
  insertTaskInfo(task: TaskInfo): void;
  /** Reads the list again (after an import); a list of the main engine also hears "refreshConfigList". */
  reload?(): void;
}

function newConfigRows(): ListItemInfo<NewConfigChoice>[] {
  return [
    new ListItemInfo<NewConfigChoice>('newTask', tr('新建任务'), { icon: <AddCircleOutline /> }),
    new ListItemInfo<NewConfigChoice>('newTaskFolder', tr('新建文件夹'), {
      icon: <FolderOpen sx={{ color: FOLDER_ORANGE }} />,
    }),
    new ListItemInfo<NewConfigChoice>('importSharedTask', tr('导入分享任务'), { icon: <ShareOutlined /> }),
  ];
}

/** "新建": a new task or folder at the top of the list, or a shared task imported. */
export async function showNewConfigDialog(
  dialogs: TaskEditingDialogs,
  ctx: ScreenToken,
  list: TaskInsertTarget | undefined,
): Promise<void> {
  const choice = await dialogs.showSingleChoiceDialog(ctx, newConfigRows(), { title: tr('新建') });
  if (choice === undefined || !ctx.isShown) return;
  switch (choice) {
    case 'newTask': {
      const task = await showNewTaskInfoDialog(dialogs, ctx, '');
      if (task) list?.insertTaskInfo(task);
      return;
    }
    case 'newTaskFolder': {
      const folder = await showNewTaskFolderInfoDialog(dialogs, ctx, '');
      if (folder) list?.insertTaskInfo(folder);
      return;
    }
    case 'importSharedTask':
      // The dialog engine's lists do not hear the main engine's bus: they are told here.
      if ((await importSharedTask(dialogs, ctx)) && ctx.isShown) list?.reload?.();
      return;
  }
}

/** A new normal task in the folder, named as typed ("未命名" when empty), its icon the app in front. */
export async function showNewTaskInfoDialog(
  dialogs: TaskEditingDialogs,
  ctx: ScreenToken,
  folderKey: string,
): Promise<TaskInfo | undefined> {
  const name = await dialogs.showEditDialog(ctx, tr('新建任务'), { placeholder: tr('请输入任务名字') });
  if (name === undefined) return undefined;
  const task = TaskInfo.multi();
  task.name = name === '' ? tr('未命名') : name;
  task.taskFolderKey = folderKey;
  const front = await CompatNativePlugin.getFrontAppInfo(false);
  const packageName = front['packageName'];
  // The getter gives a task without an icon the app's own one first; a host that names no
  // app leaves it there.
  if (typeof packageName === 'string' && packageName !== '') task.iconInfo.packageName = packageName;
  return insertIntoFolder(task);
}

/** A new folder in the parent folder, its name stored as typed (also empty). */
export async function showNewTaskFolderInfoDialog(
  dialogs: TaskEditingDialogs,
  ctx: ScreenToken,
  parentKey: string,
): Promise<TaskInfo | undefined> {
  const name = await dialogs.showEditDialog(ctx, tr('新建文件夹'), { placeholder: tr('请输文件夹名字') });
  if (name === undefined) return undefined;
  return insertIntoFolder(TaskInfo.folder(parentKey, name));
}

/**
 * Stores the new record, unless the folder it goes into was deleted meanwhile (it would lie
 * where no list shows it): then the error toast, and none is answered.
 */
async function insertIntoFolder(record: TaskInfo): Promise<TaskInfo | undefined> {
  const db = OndrelDb.instance;
  const folderKey = record.taskFolderKey;
  const stored = await db.transaction(async () => {
    if (folderKey !== '' && !(await db.getFolderTaskInfoByFolderKey(folderKey))) return false;
    await db.insertTaskInfo(record);
    return true;
  });
  if (!stored) ToastUtils.error(tr(TASK_GONE));
  return stored ? record : undefined;
}
