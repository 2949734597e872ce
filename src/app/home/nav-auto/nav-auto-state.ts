import { action, makeObservable, observable } from 'mobx';
import { EventManager } from '../../../bridge/events/event-manager.ts';
import type { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import type { TaskAutoInfoConfigListState } from '../../../ui/screens/automation/task-auto-info-config-list-state.ts';
import { ObserverState } from '../../../ui/kit/theme/observer-state.ts';

export const NAV_AUTO_LISTENER = 'NavAuto';

/**
 * The automation tab around the list of all rules: its reloads from the event bus (also while
 * another tab is shown, the tab stays alive) and the new button that scrolling hides.
 */
export class NavAutoState extends ObserverState {
  isShowAddButton = true;
  private mounted = false;

  constructor(
    readonly list: TaskAutoInfoConfigListState,
    private readonly events: EventManager = EventManager.instance,
  ) {
    super();
    makeObservable(this, { isShowAddButton: observable, setShowAddButton: action });
  }

  start(): void {
    this.mounted = true;
    this.events.registerPanelEventInfoListener(NAV_AUTO_LISTENER, (event) => this.onEvent(event));
  }

  dispose(): void {
    this.mounted = false;
    this.events.unregisterPanelEventInfoListener(NAV_AUTO_LISTENER);
    this.list.dispose();
  }

  onEvent(event: MorvaneEventInfo): void {
    if (event.type !== 'reloadAutoList' || !this.mounted) return;
    this.list.loadData().catch((error: unknown) => ZqLog.e('automation list reload failed', { error, tag: 'nav_auto' }));
  }

  /** The user's own vertical scrolling: toward the end hides the button, toward the start shows it. */
  setShowAddButton(show: boolean): void {
    if (this.isShowAddButton !== show) this.isShowAddButton = show;
  }

  /** "新建": the editor for a new rule of the shown tab's kind. */
  newRule(): Promise<void> {
    return this.list.showAddTaskAutoInfoDialog();
  }
}
