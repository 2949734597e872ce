import { action, makeObservable, observable, observableRef } from 'mobx';
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { OndrelHistoryDb } from '../../../storage/history/ondrel-history-db.ts';
import { TaskHistoryInfoExtension } from '../../../storage/history/task-history-info-extension.ts';
import { TimeUtils } from '../../../storage/utils/time-utils.ts';
import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { LoadFailure } from './load-failure.ts';

/** Runs come 50 a page. */
export const HISTORY_PAGE_SIZE = 50;

/** One page of runs at the offset, newest first. */
export type HistoryPageQuery = (offset: number) => Promise<TaskHistoryInfo[]>;

/** The runs of one task, or of one task that one rule started; of every task without a key. */
export function historyPageQuery(taskKey?: string, taskAutoInfoKey?: string): HistoryPageQuery {
  const db = () => OndrelHistoryDb.instance;
  if (taskKey === undefined) return (offset) => db().getAllTaskHistoryInfoList({ offset });
  if (taskAutoInfoKey === undefined) return (offset) => db().getTaskHistoryInfoList(offset, taskKey);
  return (offset) => db().getAutoTaskHistoryInfoList(offset, taskAutoInfoKey, taskKey);
}

/** A day header or a run, in the order shown. */
export type HistoryListEntry = { kind: 'day'; label: string } | { kind: 'run'; run: TaskHistoryInfo };

const sortTime = (run: TaskHistoryInfo) => run.alarmStartTime ?? run.startTime;

/**
 * A paged list of runs under day headers: sorted by the planned alarm time where there is one,
 * labelled by the real start day. A page comes when the list reaches its very end; one empty
 * page ends the paging for good.
 */
export class HistoryListState {
  pageIndex = 0;
  loadedRuns: TaskHistoryInfo[] = [];
  placedLabels: string[] = [];
  displayList: HistoryListEntry[] = [];
  isFirstLoad = true;
  isLoading = false;
  noMore = false;
  readonly failure = new LoadFailure('history page');
  private shown = true;

  constructor(private readonly query: HistoryPageQuery) {
    makeObservable<HistoryListState, 'applyPage' | 'finishLoad'>(this, {
      pageIndex: observable,
      loadedRuns: observableRef,
      displayList: observableRef,
      isFirstLoad: observable,
      isLoading: observable,
      noMore: observable,
      applyPage: action,
      finishLoad: action,
      removeRun: action,
    });
  }

  get isShown(): boolean {
    return this.shown;
  }

  dispose(): void {
    this.shown = false;
  }

  async loadPage(): Promise<void> {
    if (this.isLoading || this.noMore) return;
    this.isLoading = true;
    try {
      const runs = await this.query(this.pageIndex * HISTORY_PAGE_SIZE);
      if (runs.length > 0) this.applyPage(runs);
      else this.noMore = true;
    } catch (error) {
      // Told, not thrown: a page that never came is not the end of the list.
      if (this.shown) this.failure.show(error);
    } finally {
      this.finishLoad();
    }
  }

  private applyPage(runs: TaskHistoryInfo[]): void {
    // Stable: runs with the same sort time keep the order the pages gave.
    this.loadedRuns = [...this.loadedRuns, ...runs].sort((a, b) => sortTime(b) - sortTime(a));
    this.pageIndex += 1;
    const labels: string[] = [];
    const list: HistoryListEntry[] = [];
    for (const run of this.loadedRuns) {
      const label = TimeUtils.formatStartTimeToText(run.startTime);
      if (!labels.includes(label)) {
        labels.push(label);
        list.push({ kind: 'day', label });
      }
      list.push({ kind: 'run', run });
    }
    this.placedLabels = labels;
    this.displayList = list;
  }

  private finishLoad(): void {
    this.isLoading = false;
    this.isFirstLoad = false;
  }

  /** The list was scrolled: at its very end the next page comes. */
  onScrolled(offset: number, maxExtent: number): Promise<void> {
    return offset >= maxExtent ? this.loadPage() : Promise.resolve();
  }

  /** The day header stays until the next page rebuilds the list. */
  removeRun(run: TaskHistoryInfo): void {
    this.loadedRuns = this.loadedRuns.filter((r) => r !== run);
    this.displayList = this.displayList.filter((e) => e.kind !== 'run' || e.run !== run);
  }

  /** The all-runs list's delete: asked first, then the run with its lines and screenshots. */
  async deleteRun(
    ctx: ScreenToken,
    run: TaskHistoryInfo,
    dialogs: Pick<DialogManager, 'showDeleteConfirmDialog' | 'showLoadingDialog'>,
    deleteOnDb: (run: TaskHistoryInfo) => Promise<void> = (r) => TaskHistoryInfoExtension.deleteOnDb(r),
  ): Promise<void> {
    const confirmed = await dialogs.showDeleteConfirmDialog(ctx);
    if (confirmed !== true || !ctx.isShown) return;
    await dialogs.showLoadingDialog(ctx, () => deleteOnDb(run));
    this.removeRun(run);
  }
}
