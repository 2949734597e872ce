/*
 * Carries out what a recognition or check step has configured for its success and retry branches.
 * On success a tap, a folder walk and a jump run in that order, each only when it is checked, and
 * only the jump gives the caller a result. A retry waits, may walk a folder, evaluates the step
 * again and feeds a good answer into the same success path. One `status` object is passed through
 * the steps and changed on the way, so their order matters. The object at the end bundles the
 * functions in the shape of `RecognitionBranches`.
 */
import type { ActionInfo } from '../../model/action/action-info.ts';
import type { RecognizeInfo } from '../../model/action/recognize-info.ts';
import type { RecognizeResult } from '../../model/action/recognize-result.ts';
import { ActionHistoryType, ActionResult, ClickType, TaskActionType } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { DoActionResult } from '../../model/result/do-action-result.ts';
import { tr } from '../../model/services/translate.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { doCheckActivity, doCheckBranch, doCheckTime } from '../execution/kinds/check-kinds.ts';
import { doCheckVariable } from '../execution/kinds/variable-kinds.ts';
import type { RecognitionBranches } from './recognition-branches.ts';
import type { WalkRun } from './walk-run.ts';

const CLICK_GAP_MS = 50;
/**
 * Waited once after the whole click target, before the folder or the jump starts.
 */
const AFTER_CLICK_MS = 500;
const BEFORE_RETRY_MS = 1000;
/**
 * Only a longer start delay is announced on the panel: 1500 ms passes silently, 1501 ms is shown.
 */
const SHOWN_START_DELAY_MS = 1500;

/**
 * Turns an absent record into an error naming the step, so callers can read the branches without a
 * check of their own.
 */
function requireRecognizeInfo(step: ActionInfo): RecognizeInfo {
  if (!step.recognizeInfo) throw new Error(`${step.type} step ${step.key} has no recognizeInfo`);
  return step.recognizeInfo;
}

/** Taps the click target relative to the recognition's hit, as often as its loop count says. */
export async function doRecognizeClickResult(
  run: WalkRun,
  step: ActionInfo,
  answer: MorvaneEventInfo | undefined,
  target: RecognizeResult,
  status: TaskStatusInfo,
): Promise<void> {
  const click = await target.getRecognizeResultActionInfo();
  if (!click) return;
  const task = run.task;
  const recorder = run.recorder;
  await recorder.onActionStart(click, task);
  status.actionType = TaskActionType.click;

  const hits = answer?.recognizeResultInfoList ?? [];
  // The first hit's type alone decides whether the place comes from the answer; for other kinds
  // the click step keeps its own `xp` and `yp`.
  if (hits[0]?.actionType === TaskActionType.colorRecognize) {
    // Takes the first hit in list order that reaches its own threshold, not the best one. With
    // thresholds of 0.9 and similarities 0.7, 0.92 and 0.95, the second hit gives the place.
    const hit = hits.find((h) => h.similarity >= h.recognizeThreshold);
    if (!hit)
      throw new Error(`no colour hit of step ${step.key} reaches its threshold, so the tap has no place`);
    // Has to happen before the loop, because each event there is built from `click`.
    click.xp = hit.clickXp;
    click.yp = hit.clickYp;
  }

  const startDelay = click.startDelayDuration;
  if (startDelay > SHOWN_START_DELAY_MS) {
    // Not awaited, so a slow or failing panel neither lengthens the start delay nor ends the step;
    // a failure is only logged.
    run.panel
      .updateRunningMessage(TaskStatusInfo.warning(`${tr('延迟点击')} ${startDelay} ms`))
      .catch((error: unknown) => ZqLog.e('updateRunningMessage failed', { error, tag: 'task_manager' }));
  }
  if (startDelay !== 0) await run.delayDuration(startDelay);

  // With a count of 0 or below the loop body never runs, and the history line is still closed as a
  // success.
  const times = await click.getLoopCount(recorder, task);
  for (let i = 0; i < times; i++) {
    // A new event for each tap. `actionKey` carries the recognition step's key, not the click
    // step's, which ties the tap to the recognition it came from.
    const event = MorvaneEventInfo.action(click, TaskActionType.click, {
      isSystemClick: click.clickType === ClickType.systemClick,
      isFromRecognizeResult: true,
      actionKey: step.key,
    });
    event.buttonInfo = answer?.buttonInfo;
    event.recognizeResultInfoList = answer?.recognizeResultInfoList;
    event.taskStatusInfo = status;
    await run.host.performAction(event);
    // Only a stored count spaces the taps; a count from a variable taps back to back.
    if (click.loopCount > 1) await run.delayDuration(CLICK_GAP_MS);
    // Asked before the pause wait, so a stopped run leaves at once. It leaves the loop only, and
    // the history line opened above still gets its end.
    if (run.isTaskStop()) break;
    await run.waitWhilePaused();
  }
  await recorder.onActionEnd(click, ActionResult.success, task);
}

/** Walks the folder target's steps. */
export async function doRecognizeFolderResult(
  run: WalkRun,
  isRandomData: boolean,
  target: RecognizeResult,
  status: TaskStatusInfo,
): Promise<void> {
  // Repeated here because the function is also offered through `recognitionBranchTargets`, where a
  // caller may not have tested the flag.
  if (!target.isChecked) return;
  const folder = await target.getRecognizeResultActionInfo();
  if (folder) await run._doFolderActionInfo(folder, isRandomData, status);
}

/**
 * The jump target's destination, looked up by `uuid` in the list being walked and then in the
 * list enclosing it; gives the jump, or none when neither holds it.
 */
export async function doRecognizeJumpResult(
  run: WalkRun,
  list: ActionInfo[],
  target: RecognizeResult,
): Promise<DoActionResult | undefined> {
  const jump = await target.getRecognizeResultActionInfo();
  if (!jump) return undefined;
  const task = run.task;
  const recorder = run.recorder;
  const uuid = jump.jumpInfo?.toUUID;
  // A jump without a destination matches no step, not even one whose own `uuid` is undefined.
  const holds = (steps: readonly ActionInfo[]): boolean =>
    uuid !== undefined && steps.some((s) => s.uuid === uuid);
  let isOuterJump = false;
  if (!holds(list)) {
    // Looks one level out and no further; a step in a list beyond that counts as an invalid jump,
    // which is written to the history.
    const parent = run.loops.getPreTaskLoopInfo();
    if (!parent || !holds(parent.actionInfoList)) {
      await recorder.onWarningOrErrorAction(`${tr('无效跳转')} jumpIndex is null`, task);
      return undefined;
    }
    // Tells the receiver of the result that the uuid belongs to the enclosing list and not to the
    // one being walked.
    isOuterJump = true;
  }
  const line = await recorder.onActionStart(jump, task);
  const result = DoActionResult.jump(line?.key ?? '', uuid ?? '', { isOuterJump });
  // Without a history line there is no line to write the target index on.
  result.actionHistoryKey = line?.key;
  await recorder.onActionEnd(jump, ActionResult.success, task);
  return result;
}

/** Runs the success branch: click, folder, then jump. */
export async function doRecognizeSuccess(
  run: WalkRun,
  list: ActionInfo[],
  answer: MorvaneEventInfo | undefined,
  isRandomData: boolean,
  step: ActionInfo,
  status: TaskStatusInfo,
): Promise<DoActionResult | undefined> {
  const branch = requireRecognizeInfo(step).successResult;
  const click = branch.clickResult;
  if (click?.isChecked) {
    await doRecognizeClickResult(run, step, answer, click, status);
    // Follows a checked click target even when it held no click step and nothing was tapped.
    await run.delayDuration(AFTER_CLICK_MS);
  }
  const folder = branch.folderResult;
  if (folder?.isChecked) await doRecognizeFolderResult(run, isRandomData, folder, status);
  const jump = branch.jumpResult;
  return jump?.isChecked ? doRecognizeJumpResult(run, list, jump) : undefined;
}

/**
 * Types with an entry here are evaluated by the engine; `reevaluate` sends a type without one to
 * the host.
 */
const checks: Partial<
  Record<
    TaskActionType,
    (run: WalkRun, step: ActionInfo, status: TaskStatusInfo) => Promise<DoActionResult>
  >
> = {
  [TaskActionType.checkTime]: doCheckTime,
  [TaskActionType.checkActivity]: doCheckActivity,
  [TaskActionType.checkBranch]: doCheckBranch,
  [TaskActionType.checkVariable]: doCheckVariable,
};

/** The step evaluated again: a check by the engine, anything else by the host. */
async function reevaluate(
  run: WalkRun,
  step: ActionInfo,
  status: TaskStatusInfo,
): Promise<MorvaneEventInfo | undefined> {
  const check = checks[step.type];
  if (check) {
    const result = await check(run, step, status);
    // `doRetryResult` reads an undefined answer as a failed attempt.
    if (result.result !== ActionResult.success) return undefined;
    // A branch whose winning condition the host answered is judged by that answer.
    if (result.actionPerformValue !== undefined)
      return MorvaneEventInfo.parseActionPerformValue(result.actionPerformValue);
    // The other checks leave no host answer, yet the caller asks `isSuccess()` of one, so a
    // successful answer is made up here.
    const answer = new MorvaneEventInfo({ type: 'actionResult' });
    answer.extra = { isSuccess: true };
    return answer;
  }
  const event = MorvaneEventInfo.action(step, step.type);
  event.taskStatusInfo = status;
  return MorvaneEventInfo.parseActionPerformValue(await run.host.performAction(event));
}

/** Retry number `n` of a failed recognition or check. */
export async function doRetryResult(
  run: WalkRun,
  step: ActionInfo,
  list: ActionInfo[],
  isRandomData: boolean,
  n: number,
  status: TaskStatusInfo,
): Promise<false | MorvaneEventInfo | DoActionResult> {
  await run.panel.updateRunningStatus(TaskStatusInfo.actionWarning(`${tr('重试')} -> ${n}`));
  await run.delayDuration(BEFORE_RETRY_MS);
  // A stop during the wait ends the attempt before the folder or the evaluation starts.
  if (run.isTaskStop()) return false;
  const info = requireRecognizeInfo(step);
  const folderTarget = info.retryResult.folderResult;
  if (folderTarget?.isChecked) {
    const folder = await folderTarget.getRecognizeResultActionInfo();
    // A folder whose `actionCount` is 0 or absent is not walked.
    if (folder && (folder.folderInfo?.actionCount ?? 0) > 0)
      await run._doFolderActionInfo(folder, isRandomData, status);
  }
  // Marks the evaluation as attempt `n`. The `finally` puts back -1 even when the evaluation
  // throws, because the caller's `status` outlives this attempt.
  status.retryIndex = n;
  let answer: MorvaneEventInfo | undefined;
  try {
    answer = await reevaluate(run, step, status);
  } finally {
    status.retryIndex = -1;
  }
  if (answer?.isSuccess()) {
    await run.recorder.onOtherAction(run.task, ActionHistoryType.retrySuccess, {
      retryIndex: n,
    });
    // A jump takes precedence; without one the answer itself is returned, since `false` would mean
    // that the retry failed.
    return (await doRecognizeSuccess(run, list, answer, isRandomData, step, status)) ?? answer;
  }
  // Holds a failed attempt until a pause is over, so that the caller does not go on while the run
  // is paused.
  await run.waitWhilePaused();
  return false;
}

/** The branch targets and retry the walk runs after a recognition or check. */
export const recognitionBranchTargets: RecognitionBranches = {
  doRecognizeSuccess,
  doRetryResult,
  doRecognizeFolderResult,
  doRecognizeJumpResult,
};
