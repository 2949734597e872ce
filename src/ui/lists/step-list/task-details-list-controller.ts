import { action, makeObservable, observable } from 'mobx';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { CacheManager } from '../../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import type { FolderEditInfo } from '../../editing/folder-edit-info.ts';
import { OwnRecordGone, type StepListScreen, type TaskWrite } from './own-record.ts';
import { fireWrite, StepListController, type StepListDeps } from './step-list-controller.ts';

const MAX_TASK_NAME = 20;

/** The editor of one task's top-level steps. */
export class TaskDetailsListController extends StepListController {
  task: TaskInfo | undefined = undefined;
  private disposed = false;
  private readonly gone: OwnRecordGone;

  constructor(
    private readonly key: string,
    private readonly givenName: string,
    ctx: StepListScreen,
    deps: StepListDeps,
  ) {
    super(ctx, deps);
    this.gone = new OwnRecordGone(ctx);
    makeObservable(this, { task: observable, setTask: action });
  }

  get taskKey(): string {
    return this.key;
  }
  get folderKey(): undefined {
    return undefined;
  }
  get parentActionList(): undefined {
    return undefined;
  }
  get breadcrumb(): readonly FolderEditInfo[] {
    return [];
  }

  /** The loaded task's name, or the given one before it loads or when it has none. */
  get title(): string {
    return this.task?.name ? this.task.name : this.givenName;
  }

  setTask(task: TaskInfo): void {
    this.task = task;
  }

  /** A missing task keeps the spinner. */
  async load(): Promise<void> {
    const db = OndrelDb.instance;
    const task = await db.getTaskInfoByKey(this.key);
    if (!task) return;
    this.setTask(task);
    const steps = await db.getActionInfoList(this.key);
    this.list.splice(0, this.list.length, ...steps);
    CacheManager.instance.putMainTaskList(this.list);
    this.markLoaded();
  }

  /**
   * The task's own writes (its name, the after-run and advanced settings): only the fields the
   * user changed, on the record as stored now, so that an icon, an order or a rule another screen
   * stored while this list was open (or minimised) stands. A task gone meanwhile closes the list.
   */
  readonly writeTask: TaskWrite = async (change) => {
    const stored = await OndrelDb.instance.updateTaskInfo(this.key, change);
    if (!stored) {
      this.gone.tell();
      return false;
    }
    if (this.task) this.task.updateTime = stored.updateTime;
    return true;
  };

  protected override async checkOwnRecord(): Promise<void> {
    if (!(await OndrelDb.instance.getTaskInfoByKey(this.key))) this.gone.tell();
  }

  /** The loaded task shows the count the change stored; a task gone meanwhile closes the list. */
  protected override async writeCounts(): Promise<void> {
    const stored = await OndrelDb.instance.getTaskInfoByKey(this.key);
    if (!stored) this.gone.tell();
    else if (this.task) this.task.actionCount = stored.actionCount;
  }

  protected openFolder(step: ActionInfo): Promise<void> {
    return this.mixin.showFolderDetailDialog(this.ctx, step, [], this.list, this.task?.name ?? this.givenName, this.key);
  }

  add(): Promise<void> {
    return this.addNew();
  }

  async rename(): Promise<void> {
    const task = this.task;
    if (!task) return;
    const name = await this.deps.dialogs.showEditDialog(this.ctx, tr('重命名'), {
      preFill: task.name,
      maxLength: MAX_TASK_NAME,
    });
    if (name === undefined || name === '' || name === task.name) return;
    if (!(await this.writeTask((stored) => (stored.name = name)))) return;
    task.name = name;
    this.refresh();
  }

  /** "返回": renumbers and starts the write, then closes; the close writes once more. */
  back(close: () => void): void {
    if (this.isLoaded) fireWrite('saveOrUpdateActionInfoList', this.storeOrder());
    close();
  }

  /** Any close: the cache lets go of the list and the order is stored. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.markClosed();
    CacheManager.instance.removeMainTaskList();
    if (this.isLoaded) await this.storeOrder();
  }
}
