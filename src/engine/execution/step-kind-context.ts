import type { ActionInfo } from '../../model/action/action-info.ts';
import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import type { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import type { DoActionResult } from '../../model/result/do-action-result.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { TaskManager } from '../task/task-manager.ts';

/** One execution of one step. */
export interface StepKindContext {
  readonly tm: TaskManager;
  readonly step: ActionInfo;
  /** The progress record the step runs with. */
  readonly status: TaskStatusInfo;
  readonly task: TaskInfo;
  /** The step's open history line; none when the run has no history or the step repeats the last line. */
  readonly openLine: ActionHistoryInfo | undefined;
  /** The text a copy-text step hands to the host. */
  copyText: string | undefined;
  /** The screenshot a recognition keeps when it fails. */
  failureScreenshotName: string | undefined;
}

/** A kind the engine evaluates itself; none means nothing to report (a plain success). */
export type EngineKindExecutor = (context: StepKindContext) => Promise<DoActionResult | undefined>;

/** Kind-specific work around sending a step to the host. */
export interface HostKindHook {
  /** Before the step is sent (parameters bound, a copy text picked, a delay drawn). */
  prepare?(context: StepKindContext): Promise<void>;
  /** Replaces the host's raw answer (a launch check, say). */
  processAnswer?(context: StepKindContext, answer: unknown): Promise<unknown>;
}

/** The run's history key, which screenshots and alerts are filed under. */
export function requireHistoryKey(context: StepKindContext): string {
  const key = context.task.taskHistoryKey;
  if (!key) throw new Error(`${context.step.type} step needs the run's history key, and the task has none`);
  return key;
}
