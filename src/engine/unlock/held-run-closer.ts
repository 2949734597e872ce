import { ActionHistoryType, type TaskStopReason } from '../../model/enums/index.ts';
import { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import { TaskStopReasonExtension } from '../../model/labels/index.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { engineServices } from '../services/engine-services.ts';
import { TaskManager } from '../task/task-manager.ts';
import { openRunOf } from './open-run.ts';

/** Runs with the task's run-history key set to `key` for its duration, then gives the old key back. */
async function underKey<T>(task: TaskInfo, key: string, work: () => Promise<T>): Promise<T> {
  const previous = task.taskHistoryKey;
  task.taskHistoryKey = key;
  try {
    return await work();
  } finally {
    task.taskHistoryKey = previous;
  }
}

/**
 * Closes the run opened when a start was held, as a stopped run with that reason, once the held
 * start is dropped or lost (the user cancelled its card, its start was refused, it was a
 * duplicate). A run that has been closed meanwhile (it ran) is left alone.
 */
export async function closeHeldRun(
  task: TaskInfo,
  heldKey: string | undefined,
  reason: TaskStopReason,
): Promise<void> {
  const tm = TaskManager.instance;
  const recorder = tm.historyManager;
  const run = openRunOf(recorder, heldKey);
  if (!run || heldKey === undefined) return;
  if (tm.isTaskStop()) {
    // No run is going, so the recorder's own close cannot touch another run's state.
    await underKey(task, heldKey, () => recorder.onTaskStop(task, reason));
    return;
  }
  // A run is going: the recorder's close would also end that run's variable values, so the
  // held run is closed field by field, with the stop line the recorder would write.
  run.stopReason = reason;
  run.stopDetail = undefined;
  run.stopTime = platform().clock.now();
  await engineServices.historyStore.get().saveOrUpdateTaskHistoryInfo(run);
  await underKey(task, heldKey, () =>
    recorder.onOtherAction(task, ActionHistoryType.taskStop, {
      info: TaskStopReasonExtension.displayName(reason),
      actionResult: ActionHistoryInfo.stopResult(reason),
    }),
  );
}
