import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { TaskInfoType, TaskSortType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import { TASK_GONE } from '../../editing/task-record-writes.ts';
import { TaskInfoExtension } from '../../kit/tasks/task-info-extension.tsx';
import { TaskConfigListViewState } from './task-config-list-view-state.ts';
import type { TaskListServices } from './task-list-services.ts';

/**
 * The task folder dialog's state: its own copy of the folder record (renamed and re-sorted
 * here) around the list of the folder's tasks, which keeps a copy of its own. Each change goes
 * onto the folder as stored now; once the folder is found deleted the dialog closes.
 */
export class TaskFolderDetailsController {
  readonly list: TaskConfigListViewState;
  /** Moves when the folder record changed in memory. */
  revision = 0;

  constructor(
    readonly folder: TaskInfo,
    readonly services: TaskListServices,
    /** The folder icon of the import rows. */
    private readonly folderRowIcon: () => ReactNode,
    /** Closes the dialog. */
    private readonly close: () => void = () => {},
  ) {
    this.list = new TaskConfigListViewState(folder.key, services);
    makeObservable(this, { revision: observable, changed: action });
  }

  changed(): void {
    this.revision++;
  }

  get sortType(): TaskSortType {
    void this.revision;
    return TaskInfoExtension.getTaskSortType(this.folder);
  }

  /** The other rule, stored in the list's copy of the folder (and saved) and set on this one. */
  async toggleSortType(): Promise<void> {
    const next =
      this.sortType === TaskSortType.members.order ? TaskSortType.members.name : TaskSortType.members.order;
    const sorted = this.list.sortTask(next);
    TaskInfoExtension.setTaskSortType(this.folder, next);
    this.changed();
    // The list has shown the error toast.
    if (!(await sorted)) this.close();
  }

  /** The title's tap: a new name, unless empty-handed, unchanged or taken by any record. */
  async rename(): Promise<void> {
    const token = this.list.token;
    const answer = await this.services.showEditDialog(token, tr('rename'), { preFill: this.folder.name });
    if (answer === undefined || answer === this.folder.name) return;
    const name = answer === '' ? tr('未命名') : answer;
    if (await OndrelDb.instance.getTaskInfoByName(name)) {
      this.services.toastError(tr('任务名重复'));
      return;
    }
    const stored = await OndrelDb.instance.updateTaskInfo(this.folder.key, (f) => (f.name = name));
    if (!stored) {
      this.folderGone();
      return;
    }
    this.folder.name = stored.name;
    if (token.isShown) this.changed();
  }

  private folderGone(): void {
    this.services.toastError(tr(TASK_GONE));
    this.close();
  }

  /** "添加": a new task in the folder, or tasks moved in from the folder's parent. */
  async add(): Promise<void> {
    const token = this.list.token;
    const how = await this.services.showSingleChoiceDialog(
      token,
      [new ListItemInfo('new', tr('新建任务')), new ListItemInfo('import', tr('导入任务'))],
      { title: tr('请选择添加方式') },
    );
    if (!token.isShown) return;
    if (how === 'new') {
      const openers = this.services.openers();
      if (!openers) {
        ZqLog.i('new task: no task editing operations registered', { tag: 'task_folder_dialog' });
        return;
      }
      const task = await openers.showNewTaskInfoDialog(token, this.folder.key);
      if (task) this.list.insertTaskInfo(task);
      // Refused because the folder is gone (the toast is shown): the dialog has nothing left to show.
      else if (!(await OndrelDb.instance.getTaskInfoByKey(this.folder.key))) this.close();
    } else if (how === 'import') {
      await this.importTasks();
    }
  }

  /** The tasks beside the folder in its parent; folders are listed but cannot be chosen. */
  private async importTasks(): Promise<void> {
    const parent = await TaskInfoExtension.getTaskInFolder(this.folder);
    const candidates = parent ? await TaskInfoExtension.getFolderChild(parent, { enableCache: false }) : [];
    const rows = candidates.map((r) => {
      const isFolder = r.type === TaskInfoType.folder;
      return new ListItemInfo(r, r.name, isFolder ? { disabled: true, icon: this.folderRowIcon() } : {});
    });
    const chosen = await this.services.showMultiChoiceDialog(this.list.token, rows, tr('导入任务'));
    if (!chosen) return;
    const keys = chosen.map((row) => row.value).filter((t) => t.type !== TaskInfoType.folder).map((t) => t.key);
    const folderKey = this.folder.key;
    const db = OndrelDb.instance;
    // Each chosen task as stored now moves in; one deleted meanwhile stays gone. Nothing moves
    // into a folder deleted meanwhile, where no list would show it.
    const moved = await db.transaction(async () => {
      if (!(await db.getTaskInfoByKey(folderKey))) return undefined;
      const found: TaskInfo[] = [];
      for (const key of keys) {
        const stored = await db.updateTaskInfo(key, (t) => (t.taskFolderKey = folderKey));
        if (stored) found.push(stored);
      }
      return found;
    });
    if (!moved) {
      this.folderGone();
      return;
    }
    if (moved.length < keys.length) this.services.toastError(tr(TASK_GONE));
    this.list.insertConfigList(moved);
  }
}
