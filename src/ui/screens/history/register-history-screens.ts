import { historyDetailOpener, historyViews } from '../../kit/dialogs/registries/history-views.ts';
import { appPages } from '../../kit/navigation/app-pages.ts';
import { todayAlarmCard } from '../../lists/task-list/today-alarm-card.ts';
import { AllTaskInfoHistoryInfoList } from './all-task-info-history-info-list.tsx';
import { showTaskHistoryDetailDialog } from './show-task-history-detail-dialog.tsx';
import { TaskHistoryDetail } from './task-history-detail.tsx';
import { TaskHistoryList } from './task-history-list.tsx';
import { TodayAlarmInfoItem } from './today-alarm-info-item.tsx';
import { TodayAlarmTaskDetailPage } from './today-alarm-task-detail-page.tsx';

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
