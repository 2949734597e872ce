import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { TaskInfoType, TaskSortType } from '../../../model/enums/index.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { sleep } from '../../../platform/sleep.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { ConfigListExtension } from '../../../storage/db/tasks/config-list-extension.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { ZqConfigs } from '../../../storage/settings/zq-configs.ts';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { storeTaskOrders, TASK_GONE } from '../../editing/task-record-writes.ts';
import { TaskInfoExtension } from '../../kit/tasks/task-info-extension.tsx';
import type { TaskOpeners } from '../task-dialogs/task-openers.ts';
import type { TaskListServices } from './task-list-services.ts';
import type { TodayAlarmCardHandle } from './today-alarm-card.ts';

const TAG = 'task_config_list';

/** The stored keys the list draws from; the other engine may write them at any time. */
const WATCHED_KEYS = ['currentTaskKey', 'is_task_list_list_display'] as const;

/** After the main engine's more menu closed, the dialog engine's writes are given this long. */
const AFTER_MORE_MENU_MS = 200;

/** More records than this jump the list to its top after an insert. */
const JUMP_TO_TOP_ABOVE = 5;

/** What the view gives the state to scroll with. */
export interface TaskListScroller {
  scrollToTop(): void;
}

/**
 * The state of one task list: the records of a folder, the search over all records, and the
 * operations on a card. Hosts keep it and call its public operations; the records are changed
 * in place by the editing operations, after which `redraw` draws them again.
 */
export class TaskConfigListViewState {
  readonly isMainTaskFolder: boolean;
  /** The folder shown; the root's record is made afresh by every load. */
  folderInfo: TaskInfo | undefined = undefined;
  /** The records drawn, in display order. */
  taskList: TaskInfo[] = [];
  /** Every task and folder record while a search lasts. */
  searchCache: TaskInfo[] = [];
  isSearchMode = false;
  searchText = '';
  loading = true;
  isBackingUp = false;
  /** Moves on every change that the records themselves do not show (in-place edits). */
  revision = 0;
  /** Moves when a watched stored key changed, in this engine or the other one. */
  private storedRevision = 0;
  private shown = false;
  /** Only the newest load or search puts its records on screen. */
  private loadSeq = 0;
  private pendingCache: Promise<TaskInfo[]> | undefined = undefined;
  private unwatch: (() => void) | undefined = undefined;
  private readonly inFlight = new Set<string>();
  scroller: TaskListScroller | undefined = undefined;
  /** The card of today's timed runs, while it is drawn. */
  todayAlarm: TodayAlarmCardHandle | undefined = undefined;

  /** Shown while the list is drawn; the work a card starts checks it after every await. */
  readonly token: ScreenToken;

  constructor(
    readonly folderKey: string,
    readonly services: TaskListServices,
  ) {
    this.isMainTaskFolder = folderKey === '';
    const isShown = (): boolean => this.shown;
    this.token = {
      get isShown() {
        return isShown();
      },
    };
    makeObservable<TaskConfigListViewState, 'storedRevision' | 'shown' | 'show' | 'storedChanged'>(this, {
      folderInfo: observableRef,
      taskList: observableRef,
      searchCache: observableRef,
      isSearchMode: observable,
      searchText: observable,
      loading: observable,
      isBackingUp: observable,
      revision: observable,
      storedRevision: observable,
      shown: observable,
      redraw: action,
      show: action,
      storedChanged: action,
      setBackingUp: action,
      markAsSearchMode: action,
      insertTaskInfo: action,
      insertConfigList: action,
    });
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The stored current task key, read afresh on every draw. */
  get currentTaskKey(): string {
    void this.storedRevision;
    return MMKVBox.instance.getCurrentTaskKey();
  }

  /** Cards in a list (true) or a grid, read afresh on every draw. */
  get isListDisplay(): boolean {
    void this.storedRevision;
    return ZqConfigs.instance.isTaskListListDisplay();
  }

  /** The shown folder's sort rule; the root's is read from the store every time. */
  get sortType(): TaskSortType {
    void this.revision;
    return TaskInfoExtension.getTaskSortType(this.folderInfo ?? TaskInfo.mainFolder);
  }

  redraw(): void {
    this.revision++;
  }

  /** The view is drawn: starts the first load and follows the stored keys. Answers the closing. */
  open(): () => void {
    this.show(true);
    this.unwatch = MMKVBox.instance.onChange(WATCHED_KEYS, () => this.storedChanged());
    this.fire('load', this.initTaskList());
    return () => {
      this.unwatch?.();
      this.unwatch = undefined;
      this.show(false);
    };
  }

  private show(shown: boolean): void {
    this.shown = shown;
  }

  private storedChanged(): void {
    this.storedRevision++;
  }

  /** The backup card's report: backing up disables the cards until it completed or failed. */
  setBackingUp(backing: boolean): void {
    if (this.isBackingUp !== backing) this.isBackingUp = backing;
  }

  // Loading.

  /** Reads the folder and its children afresh, with their automation flags and icons. */
  async initTaskList(): Promise<void> {
    const seq = ++this.loadSeq;
    const folder = this.isMainTaskFolder
      ? TaskInfo.main()
      : await OndrelDb.instance.getFolderTaskInfoByFolderKey(this.folderKey);
    // A key that names no folder shows an empty list.
    runInAction(() => {
      this.folderInfo = folder;
    });
    const list = folder ? await TaskInfoExtension.getFolderChild(folder, { enableCache: false }) : [];
    await this.prepare(list);
    if (seq !== this.loadSeq) return;
    runInAction(() => {
      this.taskList = list;
      this.loading = false;
      this.revision++;
    });
  }

  /** The automation flags and icons of the records: one read of the rules, each app asked once. */
  private async prepare(list: readonly TaskInfo[]): Promise<void> {
    await Promise.all([TaskInfoExtension.updateIsAutoTaskList(list), TaskInfoExtension.loadIconList(list)]);
  }

  private async refresh(record: TaskInfo): Promise<void> {
    await TaskInfoExtension.updateIsAutoTask(record);
    await TaskInfoExtension.loadIcon(record);
  }

  /** Loads the folder again, only outside a search and while the list is drawn. */
  reload(): void {
    if (this.isSearchMode || !this.shown) return;
    this.fire('reload', this.initTaskList());
  }

  /** A new task or folder: on top, made current (no event), its detail opened. */
  insertTaskInfo(task: TaskInfo): void {
    this.taskList = [task, ...this.taskList];
    MMKVBox.instance.setCurrentTaskKey(task.key);
    this.revision++;
    if (this.taskList.length > JUMP_TO_TOP_ABOVE) {
      try {
        this.scroller?.scrollToTop();
      } catch (error) {
        ZqLog.d(`scroll to top failed: ${String(error)}`, { tag: TAG });
      }
    }
    this.fire('insert detail', this.onDetail(task));
  }

  /**
   * Existing records on top, the whole list renumbered from the top down and the orders written
   * at once; a record deleted meanwhile leaves the list instead of coming back.
   */
  insertConfigList(records: readonly TaskInfo[]): void {
    const list = [...records, ...this.taskList];
    list.forEach((t, i) => {
      t.order = list.length - i;
    });
    this.taskList = list;
    this.revision++;
    this.fire('order', this.storeOrders(list));
  }

  private async storeOrders(list: readonly TaskInfo[]): Promise<void> {
    const gone = await storeTaskOrders(list);
    if (gone.length > 0) this.dropGone(gone);
  }

  // Search and order.

  /** Every task and folder whose name holds the text, in any folder; an empty text clears the results. */
  async searchTask(text: string | null | undefined): Promise<void> {
    const seq = ++this.loadSeq;
    if (text === null || text === undefined || text === '') {
      runInAction(() => {
        this.taskList = [];
        // A query still reading the cache is dropped, and with it its spinner.
        this.loading = false;
        this.revision++;
      });
      return;
    }
    runInAction(() => {
      this.searchText = text;
      this.isSearchMode = true;
    });
    let cache = this.searchCache;
    if (cache.length === 0) {
      runInAction(() => {
        this.loading = true;
      });
      cache = await this.fillSearchCache();
      // Left meanwhile: the results and the cache belong to no search any more.
      if (!this.isSearchMode) return;
      runInAction(() => {
        this.searchCache = cache;
      });
    }
    if (seq !== this.loadSeq) return;
    const query = text.toLowerCase();
    runInAction(() => {
      this.taskList = cache.filter((t) => t.name.toLowerCase().includes(query));
      this.loading = false;
      this.revision++;
    });
  }

  /** One read of all records per search, shared by the queries typed while it runs. */
  private fillSearchCache(): Promise<TaskInfo[]> {
    const pending = (this.pendingCache ??= (async () => {
      const all = await OndrelDb.instance.getAllNormalOrFolderTaskInfoList();
      await this.prepare(all);
      return all;
    })().finally(() => {
      if (this.pendingCache === pending) this.pendingCache = undefined;
    }));
    return pending;
  }

  /** Search mode with no results yet; a list already searching is left as it is. */
  markAsSearchMode(): void {
    if (this.isSearchMode) return;
    // A load still under way would put the folder back over the (empty) results.
    this.loadSeq++;
    this.taskList = [];
    this.isSearchMode = true;
    this.loading = false;
    this.revision++;
  }

  /** Back to the folder, with the search cache emptied. */
  exitSearch(): void {
    if (!this.shown || !this.isSearchMode) return;
    runInAction(() => {
      this.isSearchMode = false;
      this.searchText = '';
      this.searchCache = [];
    });
    this.pendingCache = undefined;
    this.fire('exit search', this.initTaskList());
  }

  /**
   * Stores the shown folder's sort rule (the root's in the key-value store only, a folder's onto
   * its record as stored now) and reloads. Resolves to false only when the folder was deleted
   * meanwhile: nothing is written, the error toast shows.
   */
  async sortTask(type: TaskSortType): Promise<boolean> {
    const folder = this.folderInfo;
    if (!folder) return true;
    TaskInfoExtension.setTaskSortType(folder, type);
    this.redraw();
    const stored =
      this.isMainTaskFolder ||
      (await OndrelDb.instance.updateTaskInfo(folder.key, (f) => TaskInfoExtension.setTaskSortType(f, type)));
    if (!stored) this.services.toastError(tr(TASK_GONE));
    this.reload();
    return stored !== undefined;
  }

  /** The manual sort over a copy of the shown records by order; reloads when it was saved. */
  async showSortTaskList(): Promise<void> {
    const openers = this.openers('sort');
    if (!openers) return;
    const copy = [...this.taskList];
    ConfigListExtension.sortListByOrder(copy);
    if (await openers.showSortTaskDialog(this.token, copy)) this.reload();
  }

  // A card's actions.

  isCurrent(record: TaskInfo): boolean {
    return record.key === this.currentTaskKey;
  }

  /** A tap: the current card opens its menu; another card becomes current, and main hears of it. */
  async onItemTap(record: TaskInfo): Promise<void> {
    if (this.isCurrent(record)) {
      await this.onItemLongPress(record);
      return;
    }
    MMKVBox.instance.setCurrentTaskKey(record.key);
    this.services.host.notifyPanelEventInfo(MorvaneEventInfo.currentTaskChanged(record.key));
    this.redraw();
  }

  /** The more menu: opened here in the dialog engine, through the host in the main engine. */
  async onItemLongPress(record: TaskInfo): Promise<void> {
    await this.once('more', record, () => this._onItemLongPress(record));
  }

  private async _onItemLongPress(record: TaskInfo): Promise<void> {
    if (this.services.engine === 'main') {
      await this.services.host.showMorvaneDialog(DialogEventInfo.taskMoreDialog(record.key));
      await this.delay(AFTER_MORE_MENU_MS);
      if (this.isSearchMode && this.searchText !== '') {
        const all = await OndrelDb.instance.getAllNormalOrFolderTaskInfoList();
        await this.prepare(all);
        runInAction(() => {
          this.searchCache = all;
        });
        await this.searchTask(this.searchText);
      } else {
        await this.initTaskList();
      }
      return;
    }
    const openers = this.openers('more');
    const folder = this.folderInfo;
    if (!openers || !folder) return;
    const parent = await TaskInfoExtension.getTaskInFolder(folder);
    const parentChildren = parent ? await TaskInfoExtension.getFolderChild(parent) : [];
    const value = await openers.showMoreDialog(this.token, {
      isFolder: record.type === TaskInfoType.folder,
      shownList: this.taskList,
      parentChildren,
      folder,
      record,
    });
    if (value === 'timed_task') await this.todayAlarm?.loadLatestAlarmInfo();
    if (value === 'detail' && record.type === TaskInfoType.folder) this.reload();
    await this.refresh(record);
    if (!this.shown) return;
    ConfigListExtension.sortListByConfig(this.taskList, this.sortType);
    this.redraw();
  }

  /** The name or the step chip: the task's steps or the folder's dialog; the record becomes current. */
  async onDetail(record: TaskInfo): Promise<void> {
    await this.once('detail', record, () => this._onDetail(record));
  }

  private async _onDetail(record: TaskInfo): Promise<void> {
    if (!this.isCurrent(record)) MMKVBox.instance.setCurrentTaskKey(record.key);
    this.redraw();
    const main = this.services.engine === 'main';
    if (record.type === TaskInfoType.folder) {
      if (main) await this.services.host.showMorvaneDialog(DialogEventInfo.folderDetailDialog(record.key));
      else if (this.shown) {
        const openers = this.openers('folder detail');
        if (openers) await openers.showTaskFolderInfoDetailDialog(this.token, record);
      }
      this.reload();
      return;
    }
    if (main) {
      await this.services.host.showMorvaneDialog(DialogEventInfo.taskDetailDialog(record.key));
      await this.services.host.visiblePanel('taskConfigListView', true);
    } else if (this.shown) {
      const openers = this.openers('detail');
      if (openers) await openers.showTaskDetailDialog(this.token, record);
    }
    const fresh = await OndrelDb.instance.getTaskInfoByKey(record.key);
    if (!fresh) return;
    await this.refresh(fresh);
    if (this.shown) this.replace(fresh);
  }

  /** The automation chip: the task's rules; then its flag, its icon and today's card again. */
  async showTaskAutoInfoSettingDialog(record: TaskInfo): Promise<void> {
    await this.once('automation', record, () => this._showTaskAutoInfoSettingDialog(record));
  }

  private async _showTaskAutoInfoSettingDialog(record: TaskInfo): Promise<void> {
    if (this.services.engine === 'main') {
      await this.services.host.showMorvaneDialog(DialogEventInfo.alarmSettingDialog(record.key));
      const fresh = await OndrelDb.instance.getTaskInfoByKey(record.key);
      if (fresh) {
        await this.refresh(fresh);
        if (!this.replace(fresh)) this.reload();
      }
    } else {
      const openers = this.openers('automation');
      if (openers) await openers.showTaskAutoInfoSettingDialog(this.token, record);
      await this.refresh(record);
    }
    await this.todayAlarm?.loadLatestAlarmInfo();
    if (this.shown) this.redraw();
  }

  /** The play button: the start dialog, unless a minimised dialog waits to be restored. */
  async playTask(record: TaskInfo): Promise<void> {
    await this.once('play', record, () => this._playTask(record));
  }

  private async _playTask(record: TaskInfo): Promise<void> {
    if ((await this.services.host.isRestoreButtonAdd()) || !this.shown) return;
    // The start dialog shows the task as stored now: its stop rule may have been set elsewhere.
    const fresh = await OndrelDb.instance.getTaskInfoByKey(record.key);
    if (!fresh) {
      this.dropGone([record.key]);
      return;
    }
    await this.refresh(fresh);
    if (!this.shown) return;
    this.replace(fresh);
    await this.services.showStartTaskDialog(this.token, fresh);
    // The start dialog may have stored another current task.
    this.redraw();
  }

  /** The icon of a task: the app's own one, or an installed app's. */
  async changeTaskIcon(record: TaskInfo): Promise<void> {
    await this.once('icon', record, () => this._changeTaskIcon(record));
  }

  private async _changeTaskIcon(record: TaskInfo): Promise<void> {
    if (record.type === TaskInfoType.folder) return;
    const choice = await this.services.showSingleChoiceDialog(
      this.token,
      [new ListItemInfo('default', tr('默认图标')), new ListItemInfo('app', tr('App 图标'))],
      { title: tr('选择任务图标') },
    );
    let setIcon: (task: TaskInfo) => void;
    if (choice === 'default') {
      // The getter makes the record's icon when it has none.
      setIcon = (task) => task.iconInfo.reset();
    } else if (choice === 'app') {
      const app = await this.services.showAppSelectDialog(this.token);
      if (!app || !this.shown) return;
      setIcon = (task) => (task.iconInfo.packageName = app.packageName);
    } else {
      return;
    }
    // Only the icon goes onto the task as stored now; the card then shows the stored task.
    const stored = await OndrelDb.instance.updateTaskInfo(record.key, setIcon);
    if (!stored) {
      this.dropGone([record.key]);
      return;
    }
    await this.refresh(stored);
    if (this.shown) this.replace(stored);
  }

  // Helpers.

  /** Puts the fresh record where one of its key is shown (and in the search cache); false when none is shown. */
  private replace(fresh: TaskInfo): boolean {
    const swap = (list: TaskInfo[]) => list.map((t) => (t.key === fresh.key ? fresh : t));
    const i = this.taskList.findIndex((t) => t.key === fresh.key);
    runInAction(() => {
      if (i >= 0) this.taskList = swap(this.taskList);
      this.searchCache = swap(this.searchCache);
      this.revision++;
    });
    return i >= 0;
  }

  /** Records deleted meanwhile: the error toast; they leave the cards and the search cache, and the folder loads again. */
  private dropGone(keys: readonly string[]): void {
    this.services.toastError(tr(TASK_GONE));
    const kept = (list: TaskInfo[]) => list.filter((t) => !keys.includes(t.key));
    runInAction(() => {
      this.taskList = kept(this.taskList);
      this.searchCache = kept(this.searchCache);
      this.revision++;
    });
    this.reload();
  }

  /**
   * Runs a card's dialog road unless the same road of the same card is still open: a double tap
   * would otherwise open its dialog twice (the first waits on the host before it shows).
   */
  private async once(what: string, record: TaskInfo, work: () => Promise<void>): Promise<void> {
    const key = `${what} ${record.key}`;
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    try {
      await work();
    } finally {
      this.inFlight.delete(key);
    }
  }

  private openers(what: string): TaskOpeners | undefined {
    const openers = this.services.openers();
    if (!openers) ZqLog.i(`${what}: no task editing operations registered`, { tag: TAG });
    return openers;
  }

  private delay(ms: number): Promise<void> {
    return sleep(ms, this.services.clock);
  }

  /** Work a draw or a tap starts without waiting: a failure reaches the error hooks. */
  fire(what: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      ZqLog.i(`${what} failed: ${String(error)}`, { tag: TAG });
      this.services.reportError(error);
    });
  }
}
