/*
 * Keeps the run-history card's chart current and clears the history. Events and the app's return
 * both lead to updateData, which reloads the chart state as long as the card is shown. The owner
 * calls start to listen and dispose to stop; start itself loads nothing.
 */
import { EventManager } from '../../../bridge/events/event-manager.ts';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import { OndrelHistoryDb } from '../../../storage/history/ondrel-history-db.ts';
import type { ScreenToken } from '../../../ui/kit/dialogs/route/screen-token.ts';
import { ObserverState } from '../../../ui/kit/theme/observer-state.ts';
import { TaskRunCountChartState } from '../../../ui/screens/chart/task-run-count-chart-state.ts';
import { listenForCardEvents } from './card-events.ts';

export const HISTORY_CARD_LISTENER = 'TaskHistoryInfoCard';

/** Marks every live run deleted, in one write; lists and counts skip marked runs. */
export async function clearAllHistory(history: OndrelHistoryDb = OndrelHistoryDb.instance): Promise<void> {
  const runs = await history.getAllTaskHistoryInfos();
  for (const run of runs) run.isDeleted = true;
  // The list is saved in a single call after all runs are marked; with no runs an empty list is
  // saved.
  await history.saveOrUpdateTaskHistoryInfoList(runs);
}

/** The run-history card: its chart reloads when a run stops, the alarms were planned, or the app returns. */
export class TaskHistoryInfoCardState extends ObserverState {
  readonly chart: TaskRunCountChartState;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly card: ScreenToken,
    private readonly events: EventManager = EventManager.instance,
  ) {
    super();
    // The chart gets the same token as the card, so both go by the same "shown" state.
    this.chart = new TaskRunCountChartState(card);
  }

  start(): void {
    this.stopListening = listenForCardEvents(this.events, HISTORY_CARD_LISTENER, this.card, () => this.updateData());
  }

  dispose(): void {
    // Does nothing when start was not called.
    this.stopListening?.();
  }

  override onResumed(): void {
    startUncaught(() => this.updateData());
  }

  async updateData(): Promise<void> {
    // The check comes before the load, so a late event for a card that has gone costs no read.
    if (this.card.isShown) await this.chart._initData();
  }
}
