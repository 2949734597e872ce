/*
 * Loads one run's lines, turns them into rows for a view, and holds what the view needs to find a
 * row and scroll to it. `load` reads through the services, `applyLoaded` publishes the outcome in
 * a single MobX action, and the search methods then work on row indexes and move the view through
 * `scrollToIndex`, a callback the view supplies. State changes that wait behind an await or a
 * timer check `shown` first, so results that arrive after `dispose` are dropped. A failed read
 * ends loading too and goes to `failure` rather than to the caller.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { TaskStopReason } from '../../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../../model/history/action-history-info.ts';
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import type { Clock, TimerHandle } from '../../../platform/clock/clock.ts';
import { platform } from '../../../platform/platform.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { OndrelHistoryDb } from '../../../storage/history/ondrel-history-db.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import {
  buildHistoryRows,
  indexOfLineKey,
  SEARCH_ENABLE_ABOVE,
  type HistoryInfoItem,
  type StepDecoder,
} from './history-rows.ts';
import {
  findMatches,
  nextSearchIndex,
  previousSearchIndex,
  searchCounterText,
  type SearchType,
} from './history-search.ts';
import { LoadFailure } from './load-failure.ts';

export interface TaskHistoryDetailServices {
  clock: Clock;
  getUnlockTaskInfo(): Promise<TaskInfo | undefined>;
  getAllActionHistoryList(runKey: string): Promise<ActionHistoryInfo[]>;
}

export function defaultTaskHistoryDetailServices(): TaskHistoryDetailServices {
  return {
    clock: platform().clock,
    // The singletons are reached inside the arrows, so building this object touches neither
    // database; that happens at the first call.
    getUnlockTaskInfo: () => OndrelDb.instance.getUnlockTaskInfo(),
    getAllActionHistoryList: (key) => OndrelHistoryDb.instance.getAllActionHistoryList(key),
  };
}

/** The given line is scrolled to this long after loading. */
export const SCROLL_TO_LINE_DELAY_MS = 300;
/** Past this scroll offset the back-to-top button shows. */
export const SCROLL_TOP_ABOVE_PX = 400;

/**
 * A line whose step does not decode (a damaged or foreign record) shows as a line without a
 * step; it is logged once, and the rest of the run loads as usual.
 */
export const tolerantStepDecoder: StepDecoder = (line) => {
  try {
    // Without the catch a throw would leave the decoder and could fail the whole load for one bad
    // line.
    return line.getActionInfo();
  } catch (error) {
    ZqLog.w(
      `run line ${line.key} of run ${line.taskHistoryKey}: its step does not decode: ${String(error)}`,
      {
        tag: 'task_history',
      },
    );
    return undefined;
  }
};

/**
 * The state of a run's detail: loads the rows once, keeps the find panel's choice and index,
 * and asks the view to scroll by row index. Nothing acts once the view has gone.
 */
export class TaskHistoryDetailState {
  readonly taskStopReason: TaskStopReason;
  firstActionStartTime = 0;
  unlockTaskInfo: TaskInfo | undefined = undefined;
  isLoaded = false;
  readonly failure: LoadFailure;
  isSearchEnable = false;
  isShowSearch = false;
  isShowScrollTop = false;
  searchType: SearchType | undefined = undefined;
  searchIndex: number | undefined = 0;
  keyword = '';
  /** Indexes into `visibleItemList` of the matching rows. */
  searchResultList: number[] = [];
  /**
   * `visibleItemList` is filled as a copy of this list in the same order, so an index found in one
   * is valid in the other. `onSearchChanged` searches this list while `scrollToIndex` receives
   * indexes of the visible one; filtering only one of them would send the view to the wrong rows.
   */
  allItemList: HistoryInfoItem[] = [];
  visibleItemList: HistoryInfoItem[] = [];
  screenshotHistoryList: ActionHistoryInfo[] = [];
  subTaskResultList: ActionHistoryInfo[] = [];
  /** Set by the view: animates its list to a row. */
  scrollToIndex: (index: number) => void = () => {};
  private shown = true;
  private timer: TimerHandle | undefined;

  constructor(
    readonly run: TaskHistoryInfo,
    readonly actionHistoryKey: string | undefined,
    private readonly services: TaskHistoryDetailServices = defaultTaskHistoryDetailServices(),
    private readonly decode: StepDecoder = tolerantStepDecoder,
  ) {
    this.taskStopReason = run.stopReason;
    this.failure = new LoadFailure(`run detail ${run.key}`);
    // The type argument names the two private methods, which TypeScript would otherwise not accept
    // as keys. The lists and the task are observed by reference: assign a new array, since a push
    // into the old one notifies nobody.
    makeObservable<TaskHistoryDetailState, 'applyLoaded' | 'failed'>(this, {
      firstActionStartTime: observable,
      unlockTaskInfo: observableRef,
      isLoaded: observable,
      isSearchEnable: observable,
      isShowSearch: observable,
      isShowScrollTop: observable,
      searchType: observable,
      searchIndex: observable,
      keyword: observable,
      searchResultList: observableRef,
      allItemList: observableRef,
      visibleItemList: observableRef,
      screenshotHistoryList: observableRef,
      subTaskResultList: observableRef,
      applyLoaded: action,
      failed: action,
      toggleSearch: action,
      onScrolled: action,
      onSearchChanged: action,
      setKeyword: action,
      down: action,
      up: action,
    });
  }

  get isShown(): boolean {
    return this.shown;
  }

  /**
   * Reads under way are not cancelled, their results are dropped; a pending scroll is cleared
   * here.
   */
  dispose(): void {
    this.shown = false;
    this.services.clock.clearTimeout(this.timer);
  }

  async load(): Promise<void> {
    let unlockTask: TaskInfo | undefined;
    let built: ReturnType<typeof buildHistoryRows>;
    try {
      // The reads run one after the other. If either fails, or building the rows throws, the error
      // ends in `failed` and the promise still resolves.
      unlockTask = await this.services.getUnlockTaskInfo();
      const lines = await this.services.getAllActionHistoryList(this.run.key);
      built = buildHistoryRows(this.run, lines, this.decode);
    } catch (error) {
      if (this.shown) this.failed(error);
      return;
    }
    if (!this.shown) return;
    this.applyLoaded(unlockTask, built);
    if (this.actionHistoryKey === undefined) return;
    // `applyLoaded` has to come first, since it fills the list searched here. A key without a row
    // gives a negative index and no scroll.
    const index = indexOfLineKey(this.visibleItemList, this.actionHistoryKey);
    if (index < 0) return;
    // `scrollToIndex` is looked up when the timer fires, not when it is set, so a view that
    // appears only once `isLoaded` is true has the delay to install its callback.
    this.timer = this.services.clock.setTimeout(() => {
      if (this.shown) this.scrollToIndex(index);
    }, SCROLL_TO_LINE_DELAY_MS);
  }

  /** The spinner ends; the empty list under the run's header stays. */
  private failed(error: unknown): void {
    this.isLoaded = true;
    this.failure.show(error);
  }

  private applyLoaded(unlockTask: TaskInfo | undefined, built: ReturnType<typeof buildHistoryRows>): void {
    this.unlockTaskInfo = unlockTask;
    this.allItemList = built.rows;
    this.subTaskResultList = built.subTaskResultList;
    this.screenshotHistoryList = built.screenshotHistoryList;
    this.firstActionStartTime = built.firstActionStartTime;
    this.isLoaded = true;
    // A run with exactly `SEARCH_ENABLE_ABOVE` rows keeps search off; it takes one more.
    this.isSearchEnable = built.rows.length > SEARCH_ENABLE_ABOVE;
    this.visibleItemList = [...built.rows];
  }

  /** The step of a line as loading decoded it. */
  stepOf(line: ActionHistoryInfo): ActionInfo | undefined {
    // Compares by object identity, so pass the line taken from a row. An equal copy gives
    // undefined, as does a line whose step did not decode.
    return this.allItemList.find((r) => r.actionHistoryInfo === line)?.step;
  }

  toggleSearch(): void {
    this.isShowSearch = !this.isShowSearch;
  }

  onScrolled(offset: number): void {
    // At 400 the button stays hidden, at 401 it shows. Scroll events come often, and the
    // observable is written only when the answer flips.
    const show = offset > SCROLL_TOP_ABOVE_PX;
    if (show !== this.isShowScrollTop) this.isShowScrollTop = show;
  }

  /** A new search: no match chosen; the list itself is not filtered. */
  onSearchChanged(type: SearchType | undefined): void {
    // Without a type the former type, index and matches stay as they are.
    if (type === undefined) return;
    this.searchType = type;
    this.searchIndex = undefined;
    this.searchResultList = findMatches(this.allItemList, type, this.keyword);
  }

  setKeyword(text: string): void {
    this.keyword = text;
    // Typing repeats the search with the current type, which also drops the chosen match. With no
    // type chosen yet, only the text is kept.
    this.onSearchChanged(this.searchType);
  }

  down(): void {
    // An undefined answer leaves the choice and the scroll position alone. The index counts
    // matches, not rows: with matches at rows 4 and 9, index 1 scrolls to row 9.
    const next = nextSearchIndex(this.searchIndex, this.searchResultList.length);
    if (next === undefined) return;
    this.searchIndex = next;
    this.scrollToIndex(this.searchResultList[next]!);
  }

  up(): void {
    const previous = previousSearchIndex(this.searchIndex);
    if (previous === undefined) return;
    this.searchIndex = previous;
    this.scrollToIndex(this.searchResultList[previous]!);
  }

  get counterText(): string {
    return searchCounterText(this.searchIndex, this.searchResultList.length);
  }
}
