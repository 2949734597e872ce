import type { ActionInfo } from '../../../model/action/action-info.ts';
import { RecognizeActionResult } from '../../../model/action/recognize-action-result.ts';
import { ActionHistoryType, ActionResult, TaskActionType } from '../../../model/enums/index.ts';
import { TaskStatusInfo } from '../../../model/host/task-status-info.ts';
import { DoActionResult } from '../../../model/result/do-action-result.ts';
import { IntExtension } from '../../../model/text/int-extension.ts';
import { modelServices } from '../../../model/services/model-services.ts';
import { tr } from '../../../model/services/translate.ts';
import { platform } from '../../../platform/platform.ts';
import type { EngineKindExecutor, StepKindRun } from '../step-kind-context.ts';

function showResult(run: StepKindRun, ok: boolean, success: string, fail: string): Promise<void> {
  return run.panel.updateRunningMessage(ok ? TaskStatusInfo.success(tr(success)) : TaskStatusInfo.fail(tr(fail)));
}

const isSuccess = (r: DoActionResult | undefined): r is DoActionResult => r?.result === ActionResult.success;

/** Does now lie in the step's weekly window (both ends included)? */
export async function doCheckTime(
  run: StepKindRun,
  step: ActionInfo,
  status: TaskStatusInfo,
): Promise<DoActionResult> {
  const now = platform().clock.now();
  const ok = step.checkTimeInfo?.isAvailableTimeAtNow() ?? false;
  const result = ok
    ? DoActionResult.success()
    : DoActionResult.fail({ resultInfo: `${tr('时间不符合预期')}:${IntExtension.toDateTimeString(now)}` });
  await run.showStep(step, status, {
    asyncFunction: () => showResult(run, ok, '时间符合预期', '时间不符合预期'),
  });
  return result;
}

/** Is the step's app, and one of its listed screens when there are any, in front? */
export async function doCheckActivity(
  run: StepKindRun,
  step: ActionInfo,
  status: TaskStatusInfo,
): Promise<DoActionResult> {
  const info = step.checkActivityInfo;
  const result = info ? await info.check() : DoActionResult.fail();
  // A package-only match shows the screen texts on the panel as well.
  await run.showStep(step, status, {
    asyncFunction: () => showResult(run, result.result === ActionResult.success, '匹配界面成功', '匹配界面失败'),
  });
  return result;
}

/**
 * Runs the condition steps in order; the first that succeeds wins and hands its raw host answer
 * and its success branch to the branch step, so the branch acts on the condition's hits.
 */
export async function doCheckBranch(
  run: StepKindRun,
  step: ActionInfo,
  status: TaskStatusInfo,
): Promise<DoActionResult> {
  const task = run.task;
  const recorder = run.recorder;
  await recorder.onOtherAction(task, ActionHistoryType.checkBranchStart);
  let result = DoActionResult.fail();
  for (const key of step.checkBranchInfo?.checkActionInfoKeyList ?? []) {
    const condition = await modelServices.store.get().getActionInfo(key);
    if (!condition) continue;
    const execution = await run.executeStep(condition, status);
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
  [TaskActionType.checkTime]: ({ run, step, status }) => doCheckTime(run, step, status),
  [TaskActionType.checkActivity]: ({ run, step, status }) => doCheckActivity(run, step, status),
  [TaskActionType.checkBranch]: ({ run, step, status }) => doCheckBranch(run, step, status),
};
