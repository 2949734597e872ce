import { action, makeObservable, observable } from 'mobx';
import { TaskSortType } from '../../../model/enums/index.ts';
import type { TimerHandle } from '../../../platform/clock/clock.ts';
import { CacheManager } from '../../../storage/cache/cache-manager.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { DeviceUtils } from '../../../storage/utils/device-utils.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import type { MoreButtonValue } from './more-button.tsx';
import type { TaskConfigListViewState } from './task-config-list-view-state.ts';

/** The search waits this long after the last change of its text. */
export const SEARCH_DEBOUNCE_MS = 300;

/** Not waited for: the device record is only kept fresh for the screens that read it. */
function refreshDeviceInfo(): void {
  DeviceUtils.updateDeviceInfo().catch((error: unknown) =>
    ZqLog.d(`updateDeviceInfo failed: ${String(error)}`, { tag: 'task_config_dialog' }),
  );
}

/**
 * The panel task picker's state around the root folder's list: the search field with its
 * debounce, the more menu's choices, "关闭" and "新建".
 */
export class TaskConfigDialogController {
  /** The search field's text. */
  text = '';
  private timer: TimerHandle | undefined = undefined;

  constructor(readonly list: TaskConfigListViewState) {
    makeObservable(this, { text: observable, onSearchTextChanged: action, exitSearch: action });
  }

  /** The picker is shown. */
  open(): () => void {
    refreshDeviceInfo();
    return () => {
      refreshDeviceInfo();
      this.cancelTimer();
    };
  }

  get isSearchMode(): boolean {
    return this.list.isShown && this.list.isSearchMode;
  }

  startSearch(): void {
    this.list.markAsSearchMode();
  }

  /** Every change of the field: one search of the trimmed lower-case text, 300 ms after the last. */
  onSearchTextChanged(text: string): void {
    this.text = text;
    this.cancelTimer();
    if (!this.list.isSearchMode || text === '') return;
    const query = text.trim().toLowerCase();
    this.timer = this.list.services.clock.setTimeout(() => {
      this.timer = undefined;
      if (!this.list.isShown) return;
      this.list.fire('search', this.list.searchTask(query === '' ? null : query));
    }, SEARCH_DEBOUNCE_MS);
  }

  exitSearch(): void {
    this.list.exitSearch();
    this.text = '';
    this.cancelTimer();
  }

  /** The more menu: the display follows the stored setting by itself; the sort rule flips. */
  onMore(value: MoreButtonValue): void {
    if (value === 'list_display') {
      this.list.redraw();
      return;
    }
    const next =
      this.list.sortType === TaskSortType.members.order
        ? TaskSortType.members.name
        : TaskSortType.members.order;
    this.list.fire('sort', this.list.sortTask(next));
  }

  /** "关闭": the step clipboard is emptied, then the picker closes without a result. */
  close(route: DialogHandle): void {
    CacheManager.instance.removeGlobalCopyActionInfo();
    route.close();
  }

  /** "新建": a new task or folder, or an imported one, goes on top of the list. */
  newConfig(): void {
    const openers = this.list.services.openers();
    if (!openers) {
      ZqLog.i('new config: no task editing operations registered', { tag: 'task_config_dialog' });
      return;
    }
    this.list.fire('new config', openers.showNewConfigDialog(this.list.token, this.list));
  }

  private cancelTimer(): void {
    this.list.services.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
