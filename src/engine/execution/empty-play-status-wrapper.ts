import type { ActionInfo } from '../../model/action/action-info.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import type { EmptyPlayStatusOptions } from './empty-play-status-options.ts';
import type { StepKindRun } from './step-kind-context.ts';
import { DISPLAY_NO_DELAY_KINDS } from './step-kinds.ts';

const SHOW_MS = 500;

/**
 * Shows a step the engine evaluates itself on the panel (the host only displays it) and runs
 * its evaluation, with short pauses so the user can see what runs.
 */
export async function emptyPlayStatusWrapper<T>(
  run: StepKindRun,
  step: ActionInfo,
  status: TaskStatusInfo,
  { asyncFunction, info, isCancelEndDelay = false, isDelayStart = true, isShowProgress = true }: EmptyPlayStatusOptions<T> = {},
): Promise<T | undefined> {
  const panel = run.panel;
  const shown = status.clone();
  shown.isShowProgress = isShowProgress;
  if (info !== undefined) {
    panel
      .updateRunningMessage(TaskStatusInfo.info(info))
      .catch((error: unknown) => ZqLog.e('updateRunningMessage failed', { error, tag: 'task_manager' }));
  }
  const event = MorvaneEventInfo.action(step, step.type, { inputTip: step.desc });
  event.taskStatusInfo = shown;
  await run.host.performAction(event);
  if (isDelayStart && (await panel.isPanelRunningStatus())) await run.delayDuration(SHOW_MS);
  // A run stopped while its step showed does none of the step's work.
  if (run.isTaskStop()) return undefined;
  const result = asyncFunction ? await asyncFunction() : undefined;
  if (asyncFunction && !isCancelEndDelay && DISPLAY_NO_DELAY_KINDS.has(step.type) && (await panel.isPanelRunningStatus())) {
    await run.delayDuration(SHOW_MS);
  }
  return result;
}
