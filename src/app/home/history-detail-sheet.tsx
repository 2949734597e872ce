import { sleep } from '../../platform/sleep.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { OndrelHistoryDb } from '../../storage/history/ondrel-history-db.ts';
import { DialogStore } from '../../ui/kit/dialogs/route/dialog-store.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { showTaskHistoryDetailDialog } from '../../ui/screens/history/show-task-history-detail-dialog.tsx';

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
  await showTaskHistoryDetailDialog(page, run, { actionHistoryKey, store });
}
