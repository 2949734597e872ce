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
import { engineServices } from '../services/engine-services.ts';
import type { TaskManager } from '../task/task-manager.ts';
import type { RecognitionBranches } from './recognition-branches.ts';

const CLICK_GAP_MS = 50;
const AFTER_CLICK_MS = 500;
const BEFORE_RETRY_MS = 1000;
const SHOWN_START_DELAY_MS = 1500;

function requireRecognizeInfo(step: ActionInfo): RecognizeInfo {
  if (!step.recognizeInfo) throw new Error(`${step.type} step ${step.key} has no recognizeInfo`);
  return step.recognizeInfo;
}

/** Taps the click target relative to the recognition's hit, as often as its loop count says. */
export async function doRecognizeClickResult(
  tm: TaskManager,
  step: ActionInfo,
  answer: MorvaneEventInfo | undefined,
  target: RecognizeResult,
  status: TaskStatusInfo,
): Promise<void> {
  const click = await target.getRecognizeResultActionInfo();
  if (!click) return;
  const task = tm.requireTask();
  const recorder = tm.historyManager;
  await recorder.onActionStart(click, task);
  status.actionType = TaskActionType.click;

  const hits = answer?.recognizeResultInfoList ?? [];
  if (hits[0]?.actionType === TaskActionType.colorRecognize) {
    const hit = hits.find((h) => h.similarity >= h.recognizeThreshold);
    if (!hit)
      throw new Error(`no colour hit of step ${step.key} reaches its threshold, so the tap has no place`);
    click.xp = hit.clickXp;
    click.yp = hit.clickYp;
  }

  const startDelay = click.startDelayDuration;
  if (startDelay > SHOWN_START_DELAY_MS) {
    engineServices.panel
      .get()
      .updateRunningMessage(TaskStatusInfo.warning(`${tr('延迟点击')} ${startDelay} ms`))
      .catch((error: unknown) => ZqLog.e('updateRunningMessage failed', { error, tag: 'task_manager' }));
  }
  if (startDelay !== 0) await tm.delayDuration(startDelay);

  const times = await click.getLoopCount(recorder, task);
  for (let i = 0; i < times; i++) {
    const event = MorvaneEventInfo.action(click, TaskActionType.click, {
      isSystemClick: click.clickType === ClickType.systemClick,
      isFromRecognizeResult: true,
      actionKey: step.key,
    });
    event.buttonInfo = answer?.buttonInfo;
    event.recognizeResultInfoList = answer?.recognizeResultInfoList;
    event.taskStatusInfo = status;
    await tm.host.performAction(event);
    // Only a stored count spaces the taps; a count from a variable taps back to back.
    if (click.loopCount > 1) await tm.delayDuration(CLICK_GAP_MS);
    if (tm.isTaskStop()) break;
    await tm.waitWhilePaused();
  }
  await recorder.onActionEnd(click, ActionResult.success, task);
}

/** Walks the folder target's steps. */
export async function doRecognizeFolderResult(
  tm: TaskManager,
  isRandomData: boolean,
  target: RecognizeResult,
  status: TaskStatusInfo,
): Promise<void> {
  if (!target.isChecked) return;
  const folder = await target.getRecognizeResultActionInfo();
  if (folder) await tm._doFolderActionInfo(folder, isRandomData, status);
}

/**
 * The jump target's destination, looked up by `uuid` in the list being walked and then in the
 * list enclosing it; gives the jump, or none when neither holds it.
 */
export async function doRecognizeJumpResult(
  tm: TaskManager,
  list: ActionInfo[],
  target: RecognizeResult,
): Promise<DoActionResult | undefined> {
  const jump = await target.getRecognizeResultActionInfo();
  if (!jump) return undefined;
  const task = tm.requireTask();
  const recorder = tm.historyManager;
  const uuid = jump.jumpInfo?.toUUID;
  const holds = (steps: readonly ActionInfo[]): boolean =>
    uuid !== undefined && steps.some((s) => s.uuid === uuid);
  let isOuterJump = false;
  if (!holds(list)) {
    const parent = tm.taskLoopInfoManager.getPreTaskLoopInfo();
    if (!parent || !holds(parent.actionInfoList)) {
      await recorder.onWarningOrErrorAction(`${tr('无效跳转')} jumpIndex is null`, task);
      return undefined;
    }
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
  tm: TaskManager,
  list: ActionInfo[],
  answer: MorvaneEventInfo | undefined,
  isRandomData: boolean,
  step: ActionInfo,
  status: TaskStatusInfo,
): Promise<DoActionResult | undefined> {
  const branch = requireRecognizeInfo(step).successResult;
  const click = branch.clickResult;
  if (click?.isChecked) {
    await doRecognizeClickResult(tm, step, answer, click, status);
    await tm.delayDuration(AFTER_CLICK_MS);
  }
  const folder = branch.folderResult;
  if (folder?.isChecked) await doRecognizeFolderResult(tm, isRandomData, folder, status);
  const jump = branch.jumpResult;
  return jump?.isChecked ? doRecognizeJumpResult(tm, list, jump) : undefined;
}

const checks: Partial<
  Record<
    TaskActionType,
    (tm: TaskManager, step: ActionInfo, status: TaskStatusInfo) => Promise<DoActionResult>
  >
> = {
  [TaskActionType.checkTime]: doCheckTime,
  [TaskActionType.checkActivity]: doCheckActivity,
  [TaskActionType.checkBranch]: doCheckBranch,
  [TaskActionType.checkVariable]: doCheckVariable,
};

/** The step evaluated again: a check by the engine, anything else by the host. */
async function reevaluate(
  tm: TaskManager,
  step: ActionInfo,
  status: TaskStatusInfo,
): Promise<MorvaneEventInfo | undefined> {
  const check = checks[step.type];
  if (check) {
    const result = await check(tm, step, status);
    if (result.result !== ActionResult.success) return undefined;
    // A branch whose winning condition the host answered is judged by that answer.
    if (result.actionPerformValue !== undefined)
      return MorvaneEventInfo.parseActionPerformValue(result.actionPerformValue);
    const answer = new MorvaneEventInfo('actionResult');
    answer.extra = { isSuccess: true };
    return answer;
  }
  const event = MorvaneEventInfo.action(step, step.type);
  event.taskStatusInfo = status;
  return MorvaneEventInfo.parseActionPerformValue(await tm.host.performAction(event));
}

/** Retry number `n` of a failed recognition or check. */
export async function doRetryResult(
  tm: TaskManager,
  step: ActionInfo,
  list: ActionInfo[],
  isRandomData: boolean,
  n: number,
  status: TaskStatusInfo,
): Promise<false | MorvaneEventInfo | DoActionResult> {
  await engineServices.panel.get().updateRunningStatus(TaskStatusInfo.actionWarning(`${tr('重试')} -> ${n}`));
  await tm.delayDuration(BEFORE_RETRY_MS);
  if (tm.isTaskStop()) return false;
  const info = requireRecognizeInfo(step);
  const folderTarget = info.retryResult.folderResult;
  if (folderTarget?.isChecked) {
    const folder = await folderTarget.getRecognizeResultActionInfo();
    if (folder && (folder.folderInfo?.actionCount ?? 0) > 0)
      await tm._doFolderActionInfo(folder, isRandomData, status);
  }
  status.retryIndex = n;
  let answer: MorvaneEventInfo | undefined;
  try {
    answer = await reevaluate(tm, step, status);
  } finally {
    status.retryIndex = -1;
  }
  if (answer?.isSuccess()) {
    await tm.historyManager.onOtherAction(tm.requireTask(), ActionHistoryType.retrySuccess, {
      retryIndex: n,
    });
    return (await doRecognizeSuccess(tm, list, answer, isRandomData, step, status)) ?? answer;
  }
  await tm.waitWhilePaused();
  return false;
}

/** The branch targets and retry the walk runs after a recognition or check. */
export const recognitionBranchTargets: RecognitionBranches = {
  doRecognizeSuccess,
  doRetryResult,
  doRecognizeFolderResult,
  doRecognizeJumpResult,
};
