import { createElement } from 'react';
import { tr } from '../../model/services/translate.ts';
import { sleep } from '../../platform/sleep.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { OndrelHistoryDb } from '../../storage/history/ondrel-history-db.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { DialogStore } from '../../ui/kit/dialogs/route/dialog-store.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { ZqBaseDialogContainer } from '../../ui/kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../ui/kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../ui/kit/dialogs/blocks/zq-dialog-title.tsx';
import { appPages } from '../../ui/kit/navigation/app-pages.ts';

const SHOW_AFTER_MS = 200;

/**
 * One run's detail in a bottom sheet, scrolled to the given line. Nothing opens for a run or a
 * task that is gone, or when the page that asked has closed meanwhile.
 */
export async function showHistoryDetailSheet(
  runKey: string,
  actionHistoryKey: string | undefined,
  page: ScreenToken,
  store: DialogStore = DialogStore.instance,
): Promise<void> {
  const run = await OndrelHistoryDb.instance.getTaskHistoryInfo(runKey);
  if (!run) return;
  const task = await OndrelDb.instance.getTaskInfoByKey(run.task.key);
  if (!task) return;
  await sleep(SHOW_AFTER_MS);
  if (!page.isShown) return;
  const Detail = appPages.get('taskHistoryDetail');
  if (!Detail) {
    ZqLog.w('no page registered for taskHistoryDetail');
    return;
  }
  await store.open({ presentation: 'bottomPopup' }, () => (
    <ZqBaseDialogContainer
      title={<ZqDialogTitle title={run.task.name} showMini />}
      body={createElement(Detail, { taskHistoryInfo: run, actionHistoryKey })}
      bottomAction={ZqDialogBottomAction.positiveOnly(tr('返回'))}
      scrollable
    />
  )).closed;
}
