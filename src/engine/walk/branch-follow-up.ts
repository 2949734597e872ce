/*
 * Decides what happens after a recognition or check step has run. A success goes to the success
 * branch; a failure goes through the retries, then the fail branches, and last a note on the
 * step's history line. Each stage may replace the result, and what comes out, possibly marked to
 * end the step's repetitions, is returned to the caller. The branch work itself is done by the
 * targets that `recognitionBranches()` gives.
 */
import type { ActionInfo } from '../../model/action/action-info.ts';
import type { RecognizeActionResult } from '../../model/action/recognize-action-result.ts';
import type { RecognizeInfo } from '../../model/action/recognize-info.ts';
import { ActionHistoryType, ActionResult, TaskActionType } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import type { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { DoActionResult } from '../../model/result/do-action-result.ts';
import { tr } from '../../model/services/translate.ts';
import type { StepExecutionResult } from '../execution/step-execution-result.ts';
import { recognitionBranches } from './recognition-branches.ts';
import type { WalkRun } from './walk-run.ts';

/**
 * Fails loudly, naming the step, when a step that reaches the branches carries no recognition
 * settings; even a success needs them, for its loop-break flag.
 */
function requireRecognizeInfo(step: ActionInfo): RecognizeInfo {
  if (!step.recognizeInfo) throw new Error(`${step.type} step ${step.key} has no recognizeInfo`);
  return step.recognizeInfo;
}

/**
 * A step that gave no result counts as a success, so undefined leads to the success branch.
 */
const isSuccess = (r: DoActionResult | undefined): boolean => r === undefined || r.result === ActionResult.success;

/** A step that repeats by its own count ends its repetitions when the branch asks for it. */
function applyBreakLoop(
  step: ActionInfo,
  branch: RecognizeActionResult,
  result: DoActionResult | undefined,
  makeDefault: () => DoActionResult,
): DoActionResult | undefined {
  if (step.loopVariableKeyInfo || step.loopCount <= 1 || !branch.isBreakLoop) return result;
  // The mark needs an object to sit on, so a default is made only when the branch gave none; an
  // existing result is changed in place.
  const r = result ?? makeDefault();
  r.isBreakLoop = true;
  return r;
}

/** Retries of a failed recognition or check; gives the result of the first that succeeds. */
async function runRetries(
  run: WalkRun,
  step: ActionInfo,
  list: ActionInfo[],
  isRandomData: boolean,
  status: TaskStatusInfo,
  result: DoActionResult | undefined,
): Promise<{ succeeded: boolean; result: DoActionResult | undefined }> {
  const info = requireRecognizeInfo(step);
  const task = run.task;
  const recorder = run.recorder;
  // A black capture gives hits of similarity 0: the capture service may need a restart.
  const suspicion =
    step.type === TaskActionType.imageRecognize && (result?.recognizeResultInfoList ?? []).some((h) => h.similarity === 0);
  const retry = info.retryResult.retry;
  const retryCount = retry?.isChecked ? retry.count : 0;
  // Nothing to retry: the result goes back untouched and no `retryFail` line is written.
  if (!retry?.isChecked && !suspicion) return { succeeded: false, result };
  // `remaining` is what may still run and `n` what has run. A count of 2 with a black capture
  // starts at 3; a permission granted after the first attempt adds one more, so up to 4 attempts
  // are made.
  let remaining = retryCount + (suspicion ? 1 : 0);
  let n = 0;
  while (remaining > 0) {
    n++;
    remaining--;
    await recorder.onOtherAction(task, ActionHistoryType.retry, { retryIndex: n });
    const outcome = await recognitionBranches().doRetryResult(run, step, list, isRandomData, n, status);
    // A `DoActionResult` ends the retries and is passed on as it is, whatever outcome it holds,
    // with no loop-break mark added here.
    if (outcome instanceof DoActionResult) return { succeeded: true, result: outcome };
    if (outcome instanceof MorvaneEventInfo) {
      const rebuilt = DoActionResult.fromRecognizeResult(step, outcome);
      // A target found on a retry follows the success branch's loop-break setting, as one found at
      // first does.
      return { succeeded: true, result: applyBreakLoop(step, info.successResult, rebuilt, DoActionResult.success) };
    }
    // Leaves the loop rather than the method, so a stopped run skips the restart but still gets
    // its `retryFail` line.
    if (run.isTaskStop()) break;
    if (n === 1 && suspicion) {
      await run.host.releaseScreenshotService();
      await recorder.onWarningOrErrorAction(tr('重启截图服务'), task);
      await run.delayDuration(1000);
      if (await run.host.requestScreenshotPermission()) {
        await recorder.onInfo(tr('授权成功'), task);
        remaining++;
      } else {
        await recorder.onOtherAction(task, ActionHistoryType.requestScreenPermsFail, { actionResult: ActionResult.failed });
      }
    }
  }
  // An attempt made only for a black capture leaves no such line. `n` can exceed the set count,
  // since the extra attempts are numbered too.
  if (retryCount > 0) {
    await recorder.onOtherAction(task, ActionHistoryType.retryFail, { retryIndex: n, actionResult: ActionResult.failed });
  }
  return { succeeded: false, result };
}

/** The success, retry and fail branches of a recognition or check step after it ran. */
export async function branchFollowUp(
  run: WalkRun,
  step: ActionInfo,
  list: ActionInfo[],
  isRandomData: boolean,
  status: TaskStatusInfo,
  execution: StepExecutionResult,
  initial: DoActionResult | undefined,
): Promise<DoActionResult | undefined> {
  const branches = recognitionBranches();
  const answer = execution.actionPerformResult;
  let result = initial;
  if (isSuccess(result)) {
    result = await branches.doRecognizeSuccess(run, list, answer, isRandomData, step, status);
    return applyBreakLoop(step, requireRecognizeInfo(step).successResult, result, DoActionResult.success);
  }
  let succeeded = false;
  if (!result?.isBreakRetry) {
    // The outer parentheses are required: a statement that begins with a brace would be read as a
    // block, not as an assignment.
    ({ succeeded, result } = await runRetries(run, step, list, isRandomData, status, result));
  }
  // A break asked for by the host skips the fail branches as well as the retries, and so does a
  // run stopped in the meantime.
  if (!succeeded && !result?.isBreakRetry && run.isTaskNotStop()) {
    const fail = requireRecognizeInfo(step).failResult;
    if (fail.folderResult?.isChecked) await branches.doRecognizeFolderResult(run, isRandomData, fail.folderResult, status);
    // The folder and the jump may both run, folder first. A jump that answers undefined keeps the
    // failed result.
    if (fail.jumpResult?.isChecked) result = (await branches.doRecognizeJumpResult(run, list, fail.jumpResult)) ?? result;
    result = applyBreakLoop(step, fail, result, DoActionResult.fail);
  }
  if (!succeeded) await noteFailure(run, execution, result);
  return result;
}

/** Why a recognition failed, on its history line. */
async function noteFailure(run: WalkRun, execution: StepExecutionResult, result: DoActionResult | undefined): Promise<void> {
  const line = execution.actionEndHistory;
  if (!line) return;
  const store = run.historyStore;
  if (execution.actionPerformResult?.isNoPermission()) {
    line.info = tr('未能获取截图权限');
    await store.saveOrUpdateHistoryActionInfo(line);
  }
  // When both reasons apply, this text replaces the permission text on the line.
  if (result?.isBreakRetry) {
    line.info = tr('手动打断识别');
    await store.saveOrUpdateHistoryActionInfo(line);
  }
}
