import { ActionHistoryType, type TaskStopReason } from '../../model/enums/index.ts';
import { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import { TaskStopReasonExtension } from '../../model/labels/index.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { RunRecorder, TaskEngineServices } from '../services/engine-services.ts';
import { openRunOf } from './open-run.ts';

/** The engine whose recorder holds the run opened for a held start. */
export interface HeldRunEngine {
  readonly recorder: RunRecorder;
  readonly services: Pick<TaskEngineServices, 'historyStore' | 'clock'>;
  isTaskStop(): boolean;
}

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
  engine: HeldRunEngine,
  task: TaskInfo,
  heldKey: string | undefined,
  reason: TaskStopReason,
): Promise<void> {
  const recorder = engine.recorder;
  const run = openRunOf(recorder, heldKey);
  if (!run || heldKey === undefined) return;
  if (engine.isTaskStop()) {
    // No run is going, so the recorder's own close cannot touch another run's state.
    await underKey(task, heldKey, () => recorder.onTaskStop(task, reason));
    return;
  }
  // A run is going: the recorder's close would also end that run's variable values, so the
  // held run is closed field by field, with the stop line the recorder would write.
  run.stopReason = reason;
  run.stopDetail = undefined;
  run.stopTime = engine.services.clock.now();
  await engine.services.historyStore.saveOrUpdateTaskHistoryInfo(run);
  await underKey(task, heldKey, () =>
    recorder.onOtherAction(task, ActionHistoryType.taskStop, {
      info: TaskStopReasonExtension.displayName(reason),
      actionResult: ActionHistoryInfo.stopResult(reason),
    }),
  );
}
