import type { TaskManager } from '../../task/task-manager.ts';

/** The dialog of a variable step has closed: the panel's resume button lets the run go on. */
export async function resumeAfterDialog(tm: TaskManager): Promise<void> {
  await tm.delayDuration(500);
  await tm.host.performResumeButtonClick();
}
