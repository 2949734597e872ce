/*
 * Loads today's timed tasks and splits them into pending and expired rows for a page to observe.
 * `create` does the first load and `reload` the later ones; both go through `loadData`, which
 * catches failures, and `readRows`, which reads the runs and rules, fills the task cache and
 * builds the rows. Results reach the observable fields through `apply` or `failed`, and only until
 * `dispose`. The two dialog methods hand a request to the host.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import type { Clock } from '../../../platform/clock/clock.ts';
import { platform } from '../../../platform/platform.ts';
import { AndroidNativePlugin } from '../../../bridge/plugins/android-native-plugin.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { OndrelHistoryDb } from '../../../storage/history/ondrel-history-db.ts';
import {
  buildTodayAlarmRows,
  todayAlarmTaskKeys,
  todayAlarmTimes,
  type ItemValueHolder,
} from './today-alarm-rows.ts';
import { LoadFailure } from './load-failure.ts';

export interface TodayAlarmServices {
  clock: Clock;
  getTodayRuns(): Promise<TaskHistoryInfo[]>;
  getTimeRules(): Promise<TaskAutoInfo[]>;
  getTaskInfoByKey(key: string): Promise<TaskInfo | undefined>;
  clearTodayNeedCheck(): Promise<void>;
  /** Asks the host for a dialog of the dialog engine; answers once it closes. */
  showMorvaneDialog(request: DialogEventInfo): Promise<unknown>;
}

export function defaultTodayAlarmServices(): TodayAlarmServices {
  return {
    clock: platform().clock,
    getTodayRuns: () => OndrelHistoryDb.instance.getTodaySuccessTaskHistoryInfoListFromNow(),
    getTimeRules: () => OndrelDb.instance.getEnableTaskAutoInfoListByTime(),
    getTaskInfoByKey: (key) => OndrelDb.instance.getTaskInfoByKey(key),
    clearTodayNeedCheck: () => OndrelHistoryDb.instance.clearTodayNeedCheckAlarmTaskHistoryInfo(),
    showMorvaneDialog: (request) => AndroidNativePlugin.instance.showMorvaneDialog(request),
  };
}

/** The start dialog of the dialog engine, centred and not closed by a tap outside. */
export function startTaskDialogRequest(taskKey: string): DialogEventInfo {
  const request = new DialogEventInfo({ key: 'startTaskDialog' });
  request.setTaskKey(taskKey);
  request.setCenter();
  request.setBarrierDismissible();
  return request;
}

/** Today's timed tasks: what is still to come and what has passed, loaded again on `reload`. */
export class TodayAlarmDetailState {
  pending: ItemValueHolder[] = [];
  expired: ItemValueHolder[] = [];
  /**
   * True from the start, so the page can tell the time before the first result from a day without
   * timed tasks.
   */
  isLoading = true;
  readonly failure = new LoadFailure('today timed tasks');
  /**
   * Lives as long as this state. A task once found is kept across reloads; a key without a task is
   * not stored and is asked for again at the next load.
   */
  private readonly taskCache = new Map<string, TaskInfo>();
  private shown = true;

  constructor(private readonly services: TodayAlarmServices = defaultTodayAlarmServices()) {
    // Code after an await runs outside the action that started it, so results are written through
    // `apply` and `failed`, which are actions themselves.
    makeObservable<TodayAlarmDetailState, 'apply' | 'failed'>(this, {
      pending: observableRef,
      expired: observableRef,
      isLoading: observable,
      apply: action,
      failed: action,
      reload: action,
    });
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Opening clears today's need-check marks, without waiting for it. */
  create(onError: (error: unknown) => void): Promise<void> {
    // The clearing and the load overlap, so the load must not count on the marks being gone. A
    // failure here goes to `onError` and leaves the load alone.
    this.services.clearTodayNeedCheck().catch(onError);
    return this.loadData();
  }

  dispose(): void {
    this.shown = false;
  }

  reload(): Promise<void> {
    // The former rows stay while loading, and also if the load fails, since only `apply` replaces
    // them.
    this.isLoading = true;
    return this.loadData();
  }

  private async getTaskInfo(key: string): Promise<TaskInfo | undefined> {
    const cached = this.taskCache.get(key);
    if (cached) return cached;
    const task = await this.services.getTaskInfoByKey(key);
    if (task) this.taskCache.set(key, task);
    return task;
  }

  /**
   * Resolves even when reading fails: the error goes to `failure`, or is dropped once the page has
   * gone, so a catch on this promise does not see it.
   */
  private async loadData(): Promise<void> {
    try {
      await this.readRows();
    } catch (error) {
      if (this.shown) this.failed(error);
    }
  }

  private failed(error: unknown): void {
    this.isLoading = false;
    this.failure.show(error);
  }

  private async readRows(): Promise<void> {
    const runs = await this.services.getTodayRuns();
    const rules = await this.services.getTimeRules();
    // Taken once, after both reads, and used for the times as well as for the split, so a task is
    // not judged against two different moments.
    const now = this.services.clock.now();
    const times = todayAlarmTimes(rules, now);
    // The row builder looks tasks up synchronously, so they have to be in the cache before it
    // runs. A key without a task yields undefined there.
    for (const key of todayAlarmTaskKeys(runs, times)) await this.getTaskInfo(key);
    const rows = buildTodayAlarmRows(runs, times, now, (key) => this.taskCache.get(key));
    if (this.shown) this.apply(rows.pending, rows.expired);
  }

  /**
   * A single action, so observers do not see new pending rows beside old expired ones.
   */
  private apply(pending: ItemValueHolder[], expired: ItemValueHolder[]): void {
    this.pending = pending;
    this.expired = expired;
    this.isLoading = false;
  }

  /** The task's automation dialog in the dialog engine; the page reloads once it closes. */
  async showAlarmTaskSettingDialog(task: TaskInfo): Promise<void> {
    // If the dialog call fails, the error reaches the caller and the reload is skipped.
    await this.services.showMorvaneDialog(DialogEventInfo.alarmSettingDialog(task.key));
    if (this.shown) await this.reload();
  }

  /** The start dialog of the dialog engine, without waiting for it. */
  startTask(task: TaskInfo, onError: (error: unknown) => void): void {
    // Unlike the automation dialog, this one is not followed by a reload.
    this.services.showMorvaneDialog(startTaskDialogRequest(task.key)).catch(onError);
  }
}
