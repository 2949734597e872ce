import type { StepKindContext } from '../step-kind-context.ts';

/** The run's history key, which screenshots and alerts are filed under. */
export function requireHistoryKey(context: StepKindContext): string {
  const key = context.task.taskHistoryKey;
  if (!key) throw new Error(`${context.step.type} step needs the run's history key, and the task has none`);
  return key;
}
