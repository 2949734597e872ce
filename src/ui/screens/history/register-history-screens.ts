import { historyDetailOpener, historyViews } from '../../kit/dialogs/registries/history-views.ts';
import { appPages } from '../../kit/navigation/app-pages.ts';
import { lazyView } from '../../kit/lazy/lazy-view.tsx';
import { todayAlarmCard } from '../../lists/task-list/today-alarm-card.ts';
import { showTaskHistoryDetailDialog } from './show-task-history-detail-dialog.tsx';
// Drawn with the dialog engine's first window, its task list.
import { TodayAlarmInfoItem } from './today-alarm-info-item.tsx';

// Loaded when first opened (see lazy-view.tsx).
const AllTaskInfoHistoryInfoList = lazyView(() =>
  import('./all-task-info-history-info-list.tsx').then((m) => m.AllTaskInfoHistoryInfoList),
);
const TaskHistoryDetail = lazyView(() =>
  import('./task-history-detail.tsx').then((m) => m.TaskHistoryDetail),
);
const TaskHistoryList = lazyView(() => import('./task-history-list.tsx').then((m) => m.TaskHistoryList));
const TodayAlarmTaskDetailPage = lazyView(() =>
  import('./today-alarm-task-detail-page.tsx').then((m) => m.TodayAlarmTaskDetailPage),
);

/** The run detail, its opener and the run history lists, in either engine. */
function registerHistoryScreens(): void {
  appPages.register('taskHistoryDetail', TaskHistoryDetail);
  historyViews.register('taskHistoryList', TaskHistoryList);
  appPages.register('allTaskInfoHistoryInfoList', AllTaskInfoHistoryInfoList);
  historyDetailOpener.register((ctx, run, options) => showTaskHistoryDetailDialog(ctx, run, options));
}

/** The main engine's: the history screens and the page of today's timed tasks. */
export function registerMainHistoryScreens(): void {
  registerHistoryScreens();
  appPages.register('todayAlarmTaskDetailPage', TodayAlarmTaskDetailPage);
}

/** The dialog engine's: the history screens and the card of today's timed runs above its task list. */
export function registerDialogHistoryScreens(): void {
  registerHistoryScreens();
  todayAlarmCard.register(TodayAlarmInfoItem);
}
