import { createElement } from 'react';
import { engineName, MAIN_ENGINE } from '../../../bridge/plugins/engine-name.ts';
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { present } from '../../kit/dialogs/blocks/present.ts';
import { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { appPages } from '../../kit/navigation/app-pages.ts';

let opened = 0;

/**
 * The one opener of a run's detail: a bottom popup titled with the run's task name, the detail
 * (scrolled to the given line) and "返回". Run rows, today's timed tasks, the home page and the
 * run completion dialog all open it; nothing comes back. Outside the main engine the title bar
 * can minimise the overlay.
 */
export async function showTaskHistoryDetailDialog(
  ctx: ScreenToken,
  run: TaskHistoryInfo,
  { actionHistoryKey, store = DialogStore.instance }: { actionHistoryKey?: string; store?: DialogStore } = {},
): Promise<void> {
  if (!ctx.isShown) return;
  const Detail = appPages.get('taskHistoryDetail');
  if (!Detail) {
    ZqLog.w('no page registered for taskHistoryDetail');
    return;
  }
  // A fresh element each time, so a second opening starts from the top.
  const key = `history-detail-${++opened}`;
  await present<void>(store, { presentation: 'bottomPopup' }, () => (
    <ZqBaseDialogContainer
      title={<ZqDialogTitle title={run.task.name} showMini={engineName() !== MAIN_ENGINE} />}
      body={createElement(Detail, { key, taskHistoryInfo: run, actionHistoryKey })}
      bottomAction={ZqDialogBottomAction.positiveOnly(tr('返回'))}
      scrollable
    />
  ));
}
