import type { StepKindRun } from '../step-kind-context.ts';

/** The dialog of a variable step has closed: the panel's resume button lets the run go on. */
export async function resumeAfterDialog(run: StepKindRun): Promise<void> {
  await run.delayDuration(500);
  await run.pressResumeButton();
}
