/*
 * Holds the logic of the tasks tab around one TaskConfigListViewState, which does the loading,
 * searching and sorting. Calls from the tab's controls are turned into list operations, most of
 * them started through list.fire with a label. Events from the bus lead to reloads between start()
 * and dispose(); some are held back while the app is behind and made up for in onResumed. The
 * search text and the button's visibility are MobX observables, so the tab redraws when they
 * change.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { EventManager } from '../../../bridge/events/event-manager.ts';
import { TaskSortType } from '../../../model/enums/index.ts';
import type { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import type { TimerHandle } from '../../../platform/clock/clock.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { ObserverState } from '../../../ui/kit/theme/observer-state.ts';
import type { MoreButtonValue } from '../../../ui/lists/task-list/more-button.tsx';
import { SEARCH_DEBOUNCE_MS } from '../../../ui/lists/task-list/task-config-dialog-controller.ts';
import { TaskConfigListViewState } from '../../../ui/lists/task-list/task-config-list-view-state.ts';
import { defaultTaskListServices, type TaskListServices } from '../../../ui/lists/task-list/task-list-services.ts';

export const NAV_CONFIGS_LISTENER = 'nav_configs';

/**
 * Events of these types reload the list whatever their extra data holds, and are the ones held
 * back while the app is behind.
 */
const RELOAD_EVENTS: ReadonlySet<string> = new Set(['taskSaved', 'closeSettingConfigTask', 'refreshConfigList']);

/**
 * The tasks tab around the root folder's list: search with its debounce, the sort and display
 * choices, "新建", and the reloads that changes elsewhere ask for (held while the app is behind).
 */
export class NavConfigsState extends ObserverState {
  readonly list: TaskConfigListViewState;
  /** A change came while the app was behind; the list reloads on return. */
  isNeedReload = false;
  isShowAddButton = true;
  searchText = '';
  private timer: TimerHandle | undefined = undefined;

  constructor(
    services: TaskListServices = defaultTaskListServices(),
    private readonly events: EventManager = EventManager.instance,
  ) {
    super();
    this.list = new TaskConfigListViewState('', services);
    makeObservable(this, {
      isShowAddButton: observable,
      searchText: observable,
      onSearchTextChanged: action,
      setShowAddButton: action,
    });
  }

  start(): void {
    this.events.registerPanelEventInfoListener(NAV_CONFIGS_LISTENER, (event) => this.onEvent(event));
  }

  /**
   * Cancels a waiting search too, so its timer can't fire into the list after the tab is gone. The
   * listener is removed by the same name that start() used.
   */
  dispose(): void {
    this.events.unregisterPanelEventInfoListener(NAV_CONFIGS_LISTENER);
    this.cancelSearch();
  }

  onEvent(event: MorvaneEventInfo): void {
    if (RELOAD_EVENTS.has(event.type)) {
      if (this.isInFront) this.list.reload();
      else this.isNeedReload = true;
    } else if (event.type === 'currentTaskChanged' && event.extra['taskKey'] === '') {
      // This reload runs at once and doesn't look at isInFront, unlike the ones above.
      this.list.reload();
    }
  }

  /**
   * Several changes while behind set the same flag, so they cost one reload on return. Without a
   * held change the return does nothing.
   */
  override onResumed(): void {
    if (!this.isNeedReload) return;
    this.list.reload();
    this.isNeedReload = false;
  }

  get isSearchMode(): boolean {
    return this.list.isShown && this.list.isSearchMode;
  }

  get isOrderSort(): boolean {
    return this.list.sortType === TaskSortType.members.order;
  }

  startSearch(): void {
    this.list.markAsSearchMode();
  }

  /** Each change: one search of the trimmed lower-case text 300 ms after the last; empty searches nothing. */
  onSearchTextChanged(text: string): void {
    // Stored before the search-mode check, so the field shows what was typed even when no search
    // follows.
    this.searchText = text;
    this.cancelSearch();
    if (!this.list.isSearchMode) return;
    // " Ab " becomes "ab"; a text of spaces becomes empty and is passed on as null.
    const query = text.trim().toLowerCase();
    this.timer = this.list.services.clock.setTimeout(() => {
      this.timer = undefined;
      // Checked again here, because the list may have gone off screen during the wait.
      if (this.list.isShown) this.list.fire('search', this.list.searchTask(query === '' ? null : query));
    }, SEARCH_DEBOUNCE_MS);
  }

  exitSearch(): void {
    this.list.exitSearch();
    // A search still waiting from the last key would otherwise run after the full list is back.
    this.cancelSearch();
    // exitSearch isn't declared as an action in the constructor, so this write to an observable is
    // wrapped here.
    runInAction(() => (this.searchText = ''));
  }

  onMore(value: MoreButtonValue): void {
    if (value === 'list_display') {
      this.list.redraw();
      return;
    }
    // Any choice other than 'list_display' ends up here and flips the sort: order goes to name,
    // and anything else goes back to order.
    const next = this.isOrderSort ? TaskSortType.members.name : TaskSortType.members.order;
    this.list.fire('sort', this.list.sortTask(next));
  }

  showSortTaskList(): void {
    this.list.fire('manual sort', this.list.showSortTaskList());
  }

  newConfig(): void {
    // Looked up on each tap, so editing operations registered after this state was built are still
    // found. With none registered the tap is logged and nothing opens.
    const openers = this.list.services.openers();
    if (!openers) {
      ZqLog.i('new config: no task editing operations registered', { tag: 'nav_configs' });
      return;
    }
    this.list.fire('new config', openers.showNewConfigDialog(this.list.token, this.list));
  }

  /** The user's own scrolling: toward the end hides the new button, toward the start shows it. */
  setShowAddButton(show: boolean): void {
    if (this.isShowAddButton !== show) this.isShowAddButton = show;
  }

  private cancelSearch(): void {
    // Also called when no search is waiting; the clock is then handed undefined.
    this.list.services.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
