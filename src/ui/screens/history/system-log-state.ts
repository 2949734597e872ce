import dayjs from 'dayjs';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { SystemHistoryInfo } from '../../../model/history/system-history-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { OndrelHistoryDb } from '../../../storage/history/ondrel-history-db.ts';

/** System log lines come 100 a page. */
export const LOG_PAGE_SIZE = 100;
/** The next page is asked for this close (px) to the end. */
export const LOAD_MORE_WITHIN_PX = 200;

export interface SystemLogServices {
  getPage(offset: number): Promise<SystemHistoryInfo[]>;
  deleteAll(): Promise<void>;
}

export function defaultSystemLogServices(): SystemLogServices {
  return {
    getPage: (offset) => OndrelHistoryDb.instance.getSystemHistoryInfoPage(offset),
    deleteAll: () => OndrelHistoryDb.instance.deleteAllSystemHistoryInfo(),
  };
}

const dayKey = (ms: number) => dayjs(ms).format('YYYY-MM-DD');

/** The lines by local day, each day newest first, the days newest first. */
export function groupLogsByDay(lines: readonly SystemHistoryInfo[]): {
  byDay: Map<string, SystemHistoryInfo[]>;
  days: string[];
} {
  const byDay = new Map<string, SystemHistoryInfo[]>();
  for (const line of lines) {
    const key = dayKey(line.startTime);
    const list = byDay.get(key);
    if (list) list.push(line);
    else byDay.set(key, [line]);
  }
  for (const list of byDay.values()) list.sort((a, b) => b.startTime - a.startTime);
  const days = [...byDay.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  return { byDay, days };
}

/** "今天", "昨天", "前天" by the calendar (across month and year ends), else the day's own "yyyy-MM-dd". */
export function dayHeaderText(key: string, now: number): string {
  const today = new Date(now);
  for (const [back, word] of [
    [0, '今天'],
    [1, '昨天'],
    [2, '前天'],
  ] as const) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    if (dayKey(d.getTime()) === key) return tr(word);
  }
  return key;
}

/**
 * The system log: the first page on opening, more within 200 px of the end, the first page
 * again on pull to refresh (the old lines stay until it comes), and a clear.
 */
export class SystemLogState {
  lines: SystemHistoryInfo[] = [];
  byDay = new Map<string, SystemHistoryInfo[]>();
  days: string[] = [];
  isLoading = false;
  isLoadingMore = false;
  hasMore = true;
  private shown = true;

  constructor(
    private readonly services: SystemLogServices = defaultSystemLogServices(),
    /** A floating message at the top of the screen, with the title "错误". */
    private readonly showError: (text: string) => void = () => {},
  ) {
    makeObservable<SystemLogState, 'setLines'>(this, {
      lines: observableRef,
      byDay: observableRef,
      days: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      setLines: action,
      loadInfoLogs: action,
      loadMoreLogs: action,
    });
  }

  get isShown(): boolean {
    return this.shown;
  }

  dispose(): void {
    this.shown = false;
  }

  private setLines(lines: SystemHistoryInfo[]): void {
    const grouped = groupLogsByDay(lines);
    this.lines = lines;
    this.byDay = grouped.byDay;
    this.days = grouped.days;
  }

  async loadInfoLogs({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.isLoadingMore = false;
    this.hasMore = true;
    if (showLoading) this.setLines([]);
    try {
      const page = await this.services.getPage(0);
      if (!this.shown) return;
      action(() => {
        this.setLines(page);
        this.hasMore = page.length === LOG_PAGE_SIZE;
        this.isLoading = false;
      })();
    } catch (error) {
      if (!this.shown) return;
      action(() => (this.isLoading = false))();
      this.showError(`${tr('加载日志失败: ')}${String(error)}`);
    }
  }

  async loadMoreLogs(): Promise<void> {
    if (this.isLoadingMore || this.isLoading || !this.hasMore) return;
    this.isLoadingMore = true;
    try {
      const page = await this.services.getPage(this.lines.length);
      if (!this.shown) return;
      action(() => {
        if (page.length === 0) {
          this.hasMore = false;
        } else {
          this.setLines([...this.lines, ...page]);
          this.hasMore = page.length === LOG_PAGE_SIZE;
        }
        this.isLoadingMore = false;
      })();
    } catch (error) {
      if (!this.shown) return;
      action(() => (this.isLoadingMore = false))();
      this.showError(`${tr('加载更多日志失败: ')}${String(error)}`);
    }
  }

  /** The list scrolled: within 200 px of its end the next page comes. */
  onScroll(offset: number, maxExtent: number): Promise<void> {
    if (this.isLoadingMore || this.isLoading || !this.hasMore) return Promise.resolve();
    return offset >= maxExtent - LOAD_MORE_WITHIN_PX ? this.loadMoreLogs() : Promise.resolve();
  }

  get shouldShowFooter(): boolean {
    if (this.isLoadingMore) return true;
    if (this.hasMore) return false;
    return this.lines.length > 0;
  }

  /** Asked first; a failed clear goes to the error hooks. */
  async deleteAllLogs(confirm: () => Promise<boolean | undefined>): Promise<void> {
    if ((await confirm()) !== true || !this.shown) return;
    await this.services.deleteAll();
    await this.loadInfoLogs({ showLoading: true });
  }
}
