/*
 * Carries out one step of a run from the opening of its history line to the closing of it. The
 * step goes either to an executor or to the host, and whatever comes back is reduced to one
 * outcome by rules applied in a fixed order, where a later rule replaces an earlier verdict. A
 * context object made for the step carries the copied text and the screenshot name between the
 * hooks, the host call and the final bookkeeping.
 */
import type { ActionInfo } from '../../model/action/action-info.ts';
import { ActionResult, TaskActionType } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import type { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { DoActionResult } from '../../model/result/do-action-result.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../../storage/files/file-utils.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { requireHistoryKey } from './kinds/require-history-key.ts';
import type { StepKindContext, StepKindRun } from './step-kind-context.ts';
import { engineKindExecutor, hostKindHook } from './step-kind-table.ts';
import { stoppedExecutionResult, type StepExecutionResult } from './step-execution-result.ts';
import { ENGINE_KINDS, RECOGNITION_KINDS } from './step-kinds.ts';

const TAG = 'task_manager';

/** Sends the step to the host and gives its raw answer. */
async function performOnHost(run: StepKindRun, context: StepKindContext): Promise<unknown> {
  const { step, status } = context;
  const hook = hostKindHook(step.type);
  // Must finish before the event is built, because the event reads copyText from the context and a
  // hook may set it there.
  await hook?.prepare?.(context);
  let screenshotPath: string | undefined;
  if (RECOGNITION_KINDS.has(step.type) && run.isRecordFailedScreenshot) {
    const name = FileUtils.newImageName();
    screenshotPath = await FileUtils.getHistoryImagePath(name, requireHistoryKey(context));
    // Kept on the context so that the caller can delete the file after a success or name it in the
    // history line after a failure.
    context.failureScreenshotName = name;
  }
  const event = MorvaneEventInfo.action(step, step.type, {
    inputTip: step.desc,
    copyText: context.copyText,
    screenshotPath,
  });
  event.taskStatusInfo = status;
  const answer = await run.host.performAction(event);
  return hook?.processAnswer ? hook.processAnswer(context, answer) : answer;
}

/** A successful recognition keeps no failure screenshot. */
async function dropScreenshot(context: StepKindContext): Promise<void> {
  const name = context.failureScreenshotName;
  const key = context.task.taskHistoryKey;
  if (!name || !key) return;
  try {
    await platform().files.remove(await FileUtils.getHistoryImagePath(name, key));
  } catch (error) {
    // A file that can't be deleted is only logged; the step keeps its successful outcome.
    ZqLog.e('delete screenshot file error', { error, stackTrace: (error as Error)?.stack, tag: TAG });
  }
}

/**
 * Executes one step of the running task and closes its history line: the kinds the engine
 * evaluates go to their executor, every other kind (and an engine kind without an executor) to
 * the host as "performAction"; the host's answer then decides the outcome.
 */
export async function getDoActionResult(run: StepKindRun, step: ActionInfo, status: TaskStatusInfo): Promise<StepExecutionResult> {
  const task = run.task;
  const recorder = run.recorder;
  const openLine = await recorder.onActionStart(step, task);
  // Tested after the wait for the opening line, since the run may have stopped meanwhile. Nothing
  // is sent to the host then, and onActionEnd is not called.
  if (run.isTaskStop()) return stoppedExecutionResult(DoActionResult.fail());

  const context: StepKindContext = { run, step, status, task, openLine, copyText: undefined, failureScreenshotName: undefined };
  const executor = ENGINE_KINDS.has(step.type) ? engineKindExecutor(step.type) : undefined;
  let outcome: DoActionResult | undefined;
  let raw: unknown = null;
  if (executor) outcome = await executor(context);
  else raw = await performOnHost(run, context);

  // A branch whose winning condition was answered by the host is judged by that answer.
  let value = raw;
  // An executor leaves raw at null, so a failed outcome, or a success without a host answer,
  // passes the checks below unchanged.
  if (outcome?.result === ActionResult.success && outcome.actionPerformValue !== undefined) {
    value = outcome.actionPerformValue;
  }
  let answer: MorvaneEventInfo | undefined;
  // A null answer matches neither case: for a host step the outcome then stays undefined, which is
  // not a failure.
  if (typeof value === 'string') answer = MorvaneEventInfo.parseActionPerformValue(value);
  else if (typeof value === 'boolean') outcome = DoActionResult.check(value);
  if (answer) outcome = DoActionResult.check(answer.isSuccess());

  // Replaces any verdict reached above. A host answer of true, for example, first gives a success,
  // but as no event was parsed from it the recognition ends as failed.
  if (RECOGNITION_KINDS.has(step.type)) {
    outcome = DoActionResult.fromRecognizeResult(step, answer);
    if (outcome.result === ActionResult.success && step.type === TaskActionType.buttonRecognize) {
      run.noteButtonText(answer?.buttonInfo?.text);
    }
  }

  let screenImage: string | undefined;
  if (context.failureScreenshotName) {
    if (outcome?.result === ActionResult.success) await dropScreenshot(context);
    else screenImage = context.failureScreenshotName;
  }

  // The line is closed after the screenshot is settled, so it never names an image that was
  // dropped. A branch step passes an empty text, as its conditions have lines of their own.
  const actionEndHistory = await recorder.onActionEnd(step, outcome?.result, task, {
    recognizeResultList: outcome?.recognizeResultInfoList,
    info: step.type === TaskActionType.checkBranch ? '' : outcome?.resultInfo,
    screenImage,
  });
  return {
    doActionResult: outcome,
    actionPerformResult: answer,
    actionPerformValue: value,
    copyText: context.copyText,
    actionEndHistory,
  };
}
