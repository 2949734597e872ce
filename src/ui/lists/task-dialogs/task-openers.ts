import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { OptionalSlot } from '../../../model/services/service-slot.ts';
import type { StopInfo } from '../../../model/task/stop-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

/** The task editing operations the task dialogs open; registered by the editing operations. */
export interface TaskOpeners {
  /** The task's stop rule editor; the new rule, or none when dismissed. */
  showEditStopInfoDialog(ctx: ScreenToken, task: TaskInfo): Promise<StopInfo | undefined>;
  /** The run's history detail, above the calling dialog. */
  showTaskHistoryInfoDetailDialog(ctx: ScreenToken, run: TaskHistoryInfo): Promise<void>;
}

/** While empty, the start dialog's stop-rule chip and the completion dialog's history button take no tap. */
export const taskOpeners = new OptionalSlot<TaskOpeners>('TaskOpeners');
