import type { ActionInfo } from '../../../model/action/action-info.ts';
import { RecognizeActionResult } from '../../../model/action/recognize-action-result.ts';
import { ActionHistoryType, ActionResult, TaskActionType } from '../../../model/enums/index.ts';
import { TaskStatusInfo } from '../../../model/host/task-status-info.ts';
import { DoActionResult } from '../../../model/result/do-action-result.ts';
import { IntExtension } from '../../../model/result/int-extension.ts';
import { modelServices } from '../../../model/services/model-services.ts';
import { tr } from '../../../model/services/translate.ts';
import { platform } from '../../../platform/platform.ts';
import { engineServices } from '../../services/engine-services.ts';
import type { TaskManager } from '../../task/task-manager.ts';
import type { EngineKindExecutor } from '../step-kind-context.ts';

function showResult(ok: boolean, success: string, fail: string): Promise<void> {
  const panel = engineServices.panel.get();
  return panel.updateRunningMessage(ok ? TaskStatusInfo.success(tr(success)) : TaskStatusInfo.fail(tr(fail)));
}

const isSuccess = (r: DoActionResult | undefined): r is DoActionResult => r?.result === ActionResult.success;

/** Does now lie in the step's weekly window (both ends included)? */
export async function doCheckTime(
  tm: TaskManager,
  step: ActionInfo,
  status: TaskStatusInfo,
): Promise<DoActionResult> {
  const now = platform().clock.now();
  const ok = step.checkTimeInfo?.isAvailableTimeAtNow() ?? false;
  const result = ok
    ? DoActionResult.success()
    : DoActionResult.fail({ resultInfo: `${tr('时间不符合预期')}:${IntExtension.toDateTimeString(now)}` });
  await tm._emptyPlayStatusWrapper(step, status, {
    asyncFunction: () => showResult(ok, '时间符合预期', '时间不符合预期'),
  });
  return result;
}

/** Is the step's app, and one of its listed screens when there are any, in front? */
export async function doCheckActivity(
  tm: TaskManager,
  step: ActionInfo,
  status: TaskStatusInfo,
): Promise<DoActionResult> {
  const info = step.checkActivityInfo;
  const result = info ? await info.check() : DoActionResult.fail();
  // A package-only match shows the screen texts on the panel as well.
  await tm._emptyPlayStatusWrapper(step, status, {
    asyncFunction: () => showResult(result.result === ActionResult.success, '匹配界面成功', '匹配界面失败'),
  });
  return result;
}

/**
 * Runs the condition steps in order; the first that succeeds wins and hands its raw host answer
 * and its success branch to the branch step, so the branch acts on the condition's hits.
 */
export async function doCheckBranch(
  tm: TaskManager,
  step: ActionInfo,
  status: TaskStatusInfo,
): Promise<DoActionResult> {
  const task = tm.requireTask();
  const recorder = tm.historyManager;
  await recorder.onOtherAction(task, ActionHistoryType.checkBranchStart);
  let result = DoActionResult.fail();
  for (const key of step.checkBranchInfo?.checkActionInfoKeyList ?? []) {
    const condition = await modelServices.store.get().getActionInfo(key);
    if (!condition) continue;
    const execution = await tm._getDoActionResult(condition, status);
    const outcome = execution.doActionResult;
    if (!isSuccess(outcome)) continue;
    const raw = execution.actionPerformValue;
    if (raw !== null && raw !== undefined && typeof raw !== 'string') {
      throw new TypeError(
        `condition ${condition.key} of branch ${step.key} won with a ${typeof raw} answer, not a JSON text`,
      );
    }
    outcome.actionPerformValue = raw ?? undefined;
    if (step.recognizeInfo) {
      step.recognizeInfo.successResult =
        condition.recognizeInfo?.successResult ?? RecognizeActionResult.success();
    }
    result = outcome;
    break;
  }
  await recorder.onOtherAction(task, ActionHistoryType.checkBranchStop);
  return result;
}

/** The time window, foreground-screen and condition-branch checks. */
export const checkKindExecutors: Partial<Record<TaskActionType, EngineKindExecutor>> = {
  [TaskActionType.checkTime]: ({ tm, step, status }) => doCheckTime(tm, step, status),
  [TaskActionType.checkActivity]: ({ tm, step, status }) => doCheckActivity(tm, step, status),
  [TaskActionType.checkBranch]: ({ tm, step, status }) => doCheckBranch(tm, step, status),
};
