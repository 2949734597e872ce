import type { ActionInfo } from '../../model/action/action-info.ts';
import type { TaskStopReason } from '../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import type { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import type { DoActionResult } from '../../model/result/do-action-result.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import type { Clock } from '../../platform/clock/clock.ts';
import type { RunPanel, RunRecorder, RunStore } from '../services/engine-services.ts';
import type { EmptyPlayStatusOptions } from './empty-play-status-options.ts';
import type { StepExecutionResult } from './step-execution-result.ts';

/** What a step kind may read and do of the run it executes in; nothing of other runs. */
export interface StepKindRun {
  /** The run's own copy of its task. */
  readonly task: TaskInfo;
  readonly recorder: RunRecorder;
  readonly host: AndroidNativePlugin;
  readonly panel: RunPanel;
  readonly store: RunStore;
  readonly clock: Clock;
  /** Sub-task walks in progress in this run. */
  readonly subTaskDepth: number;
  /** Whether this run may save screenshots of failed recognitions. */
  readonly isRecordFailedScreenshot: boolean;
  isTaskStop(): boolean;
  /** Completes when this run is stopped. */
  whenStopped(): Promise<void>;
  /** A control recognition found this text; the engine keeps it across runs. */
  noteButtonText(text: string | undefined): void;
  /** Lets this run go on after its dialog closed; a stopped or replaced run presses nothing. */
  pressResumeButton(): Promise<void>;
  /** A wait a stop does not shorten (the host's early in an alarm run). */
  delayDuration(ms: number): Promise<void>;
  waitWhilePaused(): Promise<void>;
  /** Stops this run; a run that a newer one replaced is left as it is. */
  stopTask(reason: TaskStopReason): Promise<void>;
  /** Shows a step the engine evaluates itself on the panel and runs its evaluation. */
  showStep<T>(
    step: ActionInfo,
    status: TaskStatusInfo,
    options?: EmptyPlayStatusOptions<T>,
  ): Promise<T | undefined>;
  /** Executes another step (a condition of a branch) as the walk would, line included. */
  executeStep(step: ActionInfo, status: TaskStatusInfo): Promise<StepExecutionResult>;
}

/** One execution of one step. */
export interface StepKindContext {
  readonly run: StepKindRun;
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
