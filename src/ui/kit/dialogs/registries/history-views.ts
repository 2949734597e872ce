import type { TaskHistoryInfo } from '../../../../model/history/task-history-info.ts';
import { ServiceSlot } from '../../../../model/services/service-slot.ts';
import type { ScreenToken } from '../route/screen-token.ts';
import { ViewRegistry } from './view-registry.ts';

/** The run history of one task, drawn by the history screens and shown in others' popups. */
export interface HistoryViewProps {
  /** The runs of one task, or only those one automation rule of it started. */
  taskHistoryList: { taskKey: string; taskAutoInfoKey?: string };
}

export const historyViews = new ViewRegistry<HistoryViewProps>('history views', ['taskHistoryList']);

/** Opens a run's detail in its bottom popup, scrolled to the given line; done when it closes. */
export type HistoryDetailOpener = (
  ctx: ScreenToken,
  run: TaskHistoryInfo,
  options?: { actionHistoryKey?: string },
) => Promise<void>;

/** The run detail's opener for the layers below the history screens (the task dialogs, the editing operations). */
export const historyDetailOpener = new ServiceSlot<HistoryDetailOpener>('HistoryDetailOpener');
