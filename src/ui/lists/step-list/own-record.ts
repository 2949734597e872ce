import { tr } from '../../../model/services/translate.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import { TASK_GONE } from '../../editing/task-record-writes.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

/** The popup a step list is drawn in: it closes itself when its own record is gone. */
export interface StepListScreen extends ScreenToken {
  close(): void;
}

/**
 * Writes the fields `change` sets onto the list's task as stored now (never the record the list
 * read when it opened, which may be stale after a minimise); false when the task is gone, and
 * then nothing was written and the list is closing.
 */
export type TaskWrite = (change: (stored: TaskInfo) => void) => Promise<boolean>;

/** Says the list's task (or folder) is gone and closes the list, once. */
export class OwnRecordGone {
  private told = false;

  constructor(private readonly screen: StepListScreen) {}

  tell(): void {
    if (this.told) return;
    this.told = true;
    ToastUtils.error(tr(TASK_GONE));
    if (this.screen.isShown) this.screen.close();
  }
}
