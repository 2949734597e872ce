import CloudOutlined from '@mui/icons-material/CloudOutlined';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DriveFileMoveOutlined from '@mui/icons-material/DriveFileMoveOutlined';
import DriveFileRenameOutlineOutlined from '@mui/icons-material/DriveFileRenameOutlineOutlined';
import ExtensionOutlined from '@mui/icons-material/ExtensionOutlined';
import FileCopyOutlined from '@mui/icons-material/FileCopyOutlined';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import type { ReactNode } from 'react';
import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import { dialogHostCalls } from '../kit/host/dialog-host-calls.ts';
import { PlatformMethodManager } from '../../bridge/share/platform-method.ts';
import { TaskInfoType } from '../../model/enums/index.ts';
import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { TaskInfoExtension } from '../../storage/db/tasks/task-info-extension.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { ListItemInfo } from '../kit/dialogs/model/list-item-info.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import { ZqInfoText } from '../kit/widgets/zq-info-text.tsx';
import { ExternalStartActions, externalStartTexts } from './external-start.ts';
import type { TaskEditingDeps, TaskLevelOpeners } from './task-editing-deps.ts';
import { TASK_GONE } from './task-record-writes.ts';

export type TaskMenuKey =
  | 'detail'
  | 'start_folder'
  | 'share'
  | 'rename'
  | 'copy'
  | 'timed_task'
  | 'task_history'
  | 'external_start_task'
  | 'remove_from_folder'
  | 'delete';

/** What the menu of one row is given; the lists are the host's and change in place. */
export interface TaskMenuArgs {
  /** The row is a folder: then "复制" is not offered. */
  isFolder: boolean;
  /** The children of the shown folder, as the host shows them. */
  shownList: TaskInfo[];
  /** The children of the shown folder's parent folder. */
  parentChildren: TaskInfo[];
  /** The folder whose children are shown; the root has the empty key. */
  folder: TaskInfo;
  record: TaskInfo;
}

const SHARE_WARNING =
  '⚠️ 请勿分享任何违法或违规内容，所有分享内容由用户自行负责。如因违规行为造成后果，用户需自行承担全部责任，平台有权封禁账号并配合相关调查';

export function taskMenuRows(args: Pick<TaskMenuArgs, 'isFolder' | 'folder' | 'record'>): ListItemInfo<TaskMenuKey>[] {
  const normal = args.record.type === TaskInfoType.normal;
  const isFolderRow = args.record.type === TaskInfoType.folder;
  const row = (value: TaskMenuKey, title: string, icon: ReactNode) => new ListItemInfo(value, tr(title), { icon });
  return [
    ...(normal
      ? [row('detail', '编辑任务', <FormatListNumbered />)]
      : [row('start_folder', '执行文件夹', <PlayCircleFilled />), row('detail', '编辑文件夹', <FormatListNumbered />)]),
    ...(isFolderRow ? [] : [row('share', '分享任务', <ShareOutlined />)]),
    row('rename', '重命名', <DriveFileRenameOutlineOutlined />),
    ...(args.isFolder ? [] : [row('copy', '复制', <ContentCopyOutlined />)]),
    row('timed_task', '自动化', <ExtensionOutlined />),
    row('task_history', '任务历史', <HistoryOutlined />),
    row('external_start_task', '外部调用', <OpenInNew />),
    ...(args.folder.key !== '' ? [row('remove_from_folder', '移出文件夹', <DriveFileMoveOutlined />)] : []),
    row('delete', '删除', <DeleteOutlined color="error" />),
  ];
}

/** The menu "请选择" of a task or folder row: the chosen entry runs, then its value is answered. */
export async function showMoreDialog(
  deps: TaskEditingDeps,
  openers: TaskLevelOpeners,
  ctx: ScreenToken,
  args: TaskMenuArgs,
): Promise<TaskMenuKey | undefined> {
  const choice = await deps.dialogs.showSingleChoiceDialog(ctx, taskMenuRows(args), { title: tr('请选择') });
  if (choice === undefined || !ctx.isShown) return choice;
  const { record } = args;
  switch (choice) {
    case 'detail':
      if (record.type === TaskInfoType.normal) await openers.showTaskDetailDialog(ctx, record);
      else await openers.showTaskFolderInfoDetailDialog(ctx, record);
      break;
    case 'start_folder':
      await playFolderTask(deps, ctx, record);
      break;
    case 'share':
      await shareTaskInfo(deps, ctx, record);
      break;
    case 'rename':
      await renameTask(deps, ctx, args);
      break;
    case 'copy':
      await copyTask(deps, ctx, args);
      break;
    case 'timed_task':
      await openers.showTaskAutoInfoSettingDialog(ctx, record);
      break;
    case 'task_history':
      await openers.showHistoryDetailDialog(ctx, record);
      break;
    case 'external_start_task':
      await deps.popups.showExternalStart(
        ctx,
        new ExternalStartActions(record, await externalStartTexts(record), deps.dialogs),
      );
      break;
    case 'remove_from_folder':
      await removeFromFolder(deps, ctx, args);
      break;
    case 'delete':
      await deleteTask(deps, ctx, args);
      break;
  }
  return choice;
}

/** Runs a folder through its start confirmation, unless a minimised dialog waits to be restored. */
async function playFolderTask(deps: TaskEditingDeps, ctx: ScreenToken, folder: TaskInfo): Promise<void> {
  if (await CompatNativePlugin.isRestoreButtonAdd()) return;
  if (!ctx.isShown) return;
  await deps.popups.showStartTaskConfirm(ctx, folder);
}

async function shareTaskInfo(deps: TaskEditingDeps, ctx: ScreenToken, task: TaskInfo): Promise<void> {
  const way = await deps.dialogs.showSingleChoiceDialog(
    ctx,
    [
      new ListItemInfo('file', tr('文件分享'), { icon: <FileCopyOutlined /> }),
      new ListItemInfo('network', tr('网络分享'), { icon: <CloudOutlined /> }),
    ],
    { title: tr('请选择分享方式'), bottomWidget: ZqInfoText.txt(tr(SHARE_WARNING)) },
  );
  if (way === undefined) return;
  await PlatformMethodManager.getInstance().shareTaskInfo(ctx, task, way);
}

async function renameTask(deps: TaskEditingDeps, ctx: ScreenToken, args: TaskMenuArgs): Promise<void> {
  const { record } = args;
  const typed = await deps.dialogs.showEditDialog(ctx, tr('rename'), { preFill: record.name });
  if (typed === undefined || typed === record.name) return;
  const name = typed === '' ? tr('未命名') : typed;
  // A name kept by another record is refused; the record's own one was ruled out above.
  if (await OndrelDb.instance.getTaskInfoByName(name)) {
    ToastUtils.error(tr('任务名重复'));
    return;
  }
  const stored = await OndrelDb.instance.updateTaskInfo(record.key, (t) => (t.name = name));
  if (!stored) {
    taskGone(args);
    return;
  }
  record.name = stored.name;
}

/** The row's record was deleted meanwhile: it leaves the shown list, with the error toast. */
function taskGone(args: TaskMenuArgs): void {
  const at = args.shownList.findIndex((t) => t.key === args.record.key);
  if (at >= 0) args.shownList.splice(at, 1);
  ToastUtils.error(tr(TASK_GONE));
}

async function copyTask(deps: TaskEditingDeps, ctx: ScreenToken, args: TaskMenuArgs): Promise<void> {
  const source = args.record;
  if (source.type !== TaskInfoType.normal) return;
  const db = OndrelDb.instance;
  // The copy is of the task as stored now; the copy and its steps go in together.
  const copy = await deps.dialogs.showLoadingDialog(ctx, () =>
    db.transaction(async () => {
      const stored = await db.getTaskInfoByKey(source.key);
      if (!stored) return undefined;
      const clone = await TaskInfoExtension.clone(stored);
      clone.name = `${stored.name}_${tr('复制')}`;
      await db.insertTaskInfo(clone);
      return clone;
    }),
  );
  if (!copy) {
    taskGone(args);
    return;
  }
  const at = args.shownList.indexOf(source);
  args.shownList.splice(at < 0 ? 0 : at + 1, 0, copy);
}

async function removeFromFolder(deps: TaskEditingDeps, ctx: ScreenToken, args: TaskMenuArgs): Promise<void> {
  const yes = await deps.dialogs.showConfirmDialog(ctx, tr('移出'), tr('移出文件夹'), {
    message: tr('确认从当前文件夹移出？'),
  });
  if (yes !== true) return;
  const { record } = args;
  // One level up: the shown folder's own parent (the root when it lies in the root).
  const parent = await TaskInfoExtension.getTaskInFolder(args.folder);
  const taskFolderKey = parent?.key ?? '';
  const order = platform().clock.now();
  const stored = await OndrelDb.instance.updateTaskInfo(record.key, (t) => {
    t.taskFolderKey = taskFolderKey;
    t.order = order;
  });
  if (!stored) {
    taskGone(args);
    return;
  }
  Object.assign(record, { taskFolderKey, order });
  args.parentChildren.unshift(record);
  const at = args.shownList.indexOf(record);
  if (at >= 0) args.shownList.splice(at, 1);
}

async function deleteTask(deps: TaskEditingDeps, ctx: ScreenToken, args: TaskMenuArgs): Promise<void> {
  const { record } = args;
  const danger = { positiveText: tr('删除') };
  let yes = await deps.dialogs.showDeleteConfirmDialog(ctx, {
    ...danger,
    title: tr('删除'),
    message: tr('删除后不可恢复，确认删除？'),
  });
  if (yes === true && record.type === TaskInfoType.folder && record.actionCount !== 0 && ctx.isShown) {
    yes = await deps.dialogs.showDeleteConfirmDialog(ctx, {
      ...danger,
      title: tr('删除文件夹'),
      message: tr('文件夹内的任务将会同步删除，是否确认删除?'),
    });
  }
  if (yes !== true) return;
  // What the task owns is deleted as it is stored now (a restore or another screen may have renewed it).
  const stored = await OndrelDb.instance.getTaskInfoByKey(record.key);
  if (!stored) {
    taskGone(args);
    return;
  }
  const at = args.shownList.indexOf(record);
  if (at >= 0) args.shownList.splice(at, 1);
  await TaskInfoExtension.deleteOnDb(stored);
  // The main engine plans the alarms again: the deleted records' rules are gone.
  dialogHostCalls
    .get()
    .notifyMapEventToMainMorvane({ type: 'prepareAlarms' })
    .catch((error: unknown) => ZqLog.w(`prepareAlarms after a delete failed: ${String(error)}`, { tag: 'EditTaskMixin' }));
}
