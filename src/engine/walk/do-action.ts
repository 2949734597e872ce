/*
 * Carries one repetition of a step from execution to its final result. `doAction` has the run
 * execute the step, passes the outcome to `followUp` for the work particular to its kind, then
 * waits the step's delay unless the result is a jump or the kind is exempt. Pause and stop are
 * checked between these stages, since either may arrive while one is being awaited. The history
 * line in `execution.actionEndHistory` is shared: follow-ups change its fields and save it again
 * through `saveLine`.
 */
import type { ActionInfo } from '../../model/action/action-info.ts';
import { ActionResult, SetVariableBatchType, TaskActionType, TextAction } from '../../model/enums/index.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { DoActionResult } from '../../model/result/do-action-result.ts';
import { tr } from '../../model/services/translate.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import type { StepExecutionResult } from '../execution/step-execution-result.ts';
import { BRANCH_KINDS, WALK_NO_DELAY_KINDS } from '../execution/step-kinds.ts';
import { branchFollowUp } from './branch-follow-up.ts';
import { postStepDelay } from './post-step-delay.ts';
import { typeIntoFocus } from './type-into-focus.ts';
import type { WalkRun } from './walk-run.ts';

const TAG = 'task_manager';

/**
 * Saves the line again after a follow-up has changed it. A step that produced no history line has
 * nothing to save.
 */
async function saveLine(run: WalkRun, execution: StepExecutionResult): Promise<void> {
  if (execution.actionEndHistory) await run.historyStore.saveOrUpdateHistoryActionInfo(execution.actionEndHistory);
}

/** What a step's kind does after it ran: input, copy and scroll notes, nested walks, branches. */
async function followUp(
  run: WalkRun,
  step: ActionInfo,
  list: ActionInfo[],
  isRandomData: boolean,
  status: TaskStatusInfo,
  execution: StepExecutionResult,
  result: DoActionResult | undefined,
): Promise<DoActionResult | undefined> {
  const answer = execution.actionPerformResult;
  const line = execution.actionEndHistory;
  // A missing result counts as success, in line with `doAction`, which turns it into a success
  // result at the end.
  const succeeded = result === undefined || result.result === ActionResult.success;
  switch (step.type) {
    case TaskActionType.requestInput:
      if (answer?.isSuccess()) {
        await run.delayDuration(1000);
        // Whether the typing worked is kept on the history line only; the step's result stays as
        // it was.
        const typed = await typeIntoFocus(answer.getInputText() ?? '');
        if (line) line.isSetInputTextSuc = typed;
        await saveLine(run, execution);
      }
      return result;
    case TaskActionType.setTxtToInput:
      await run.delayDuration(1000);
      if (answer?.isSuccess() && line) {
        line.isSetInputTextSuc = true;
        // The text goes into the history only when the step asks for its content to be recorded.
        if (step.pasteInfo?.isRecordContent) line.inputText = answer.getInputText();
      }
      await saveLine(run, execution);
      return result;
    case TaskActionType.folder:
      // A jump made inside the folder does not come back through this call. It waits on the
      // enclosing list's loop record, so the folder step still returns its own result.
      if (succeeded) await run._doFolderActionInfo(step, isRandomData, status);
      return result;
    case TaskActionType.subTask:
      if (succeeded) await run._doSubTask(step, isRandomData);
      return result;
    case TaskActionType.copyText:
      // Tests for `undefined` and not for emptiness, so an empty copied text is still written to
      // the history.
      if (execution.copyText !== undefined && line) {
        const group = step.textGroupInfo;
        if (group?.textAction === TextAction.paste) {
          line.info = tr('输入框总数:{count}', { count: answer?.getTotalCount() ?? 0 });
          if (result?.result === ActionResult.failed) {
            line.info += group.recognizeRectFlatten
              ? `\n${tr('指定区域内未找到输入框')}`
              : `\n${tr('未找到输入框 {position}', { position: group.inputViewIndex + 1 })}`;
          }
        }
        line.copyText = execution.copyText;
        await saveLine(run, execution);
      }
      return result;
    case TaskActionType.scroll:
      if (!succeeded) {
        const text = tr('未找到滚动组件');
        if (line) line.info = text;
        await run.panel.updateRunningMessage(TaskStatusInfo.fail(text));
        await saveLine(run, execution);
      }
      return result;
    default:
      // Branching kinds are the ones whose follow-up can replace the result, for instance with a
      // jump chosen by the branch. The other cases hand back the result they were given.
      if (BRANCH_KINDS.has(step.type)) {
        return branchFollowUp(run, step, list, isRandomData, status, execution, result);
      }
      return result;
  }
}

/**
 * Runs one repetition of a step: its execution, its kind's follow-ups and its post-step delay.
 * A failing step becomes an error result and the walk goes on.
 */
export async function doAction(
  run: WalkRun,
  step: ActionInfo,
  list: ActionInfo[],
  isRandomData: boolean,
  status: TaskStatusInfo,
): Promise<DoActionResult> {
  // A batch that asks through a dialog presses pause first and lets half a second pass before the
  // step is executed. While the run stays paused, the wait after execution holds back the
  // follow-ups.
  if (step.type === TaskActionType.setVariableBatch && step.setVariableBatchInfo?.type === SetVariableBatchType.dialog) {
    await run.panel.performPauseButtonClick();
    await run.delayDuration(500);
  }
  try {
    const execution = await run._getDoActionResult(step, status);
    await run.waitWhilePaused();
    // Checked after the pause wait, because a stop can arrive during it; the follow-ups, which may
    // start whole nested walks, are then left out.
    if (run.isTaskStop()) return DoActionResult.taskStop();
    const result = await followUp(run, step, list, isRandomData, status, execution, execution.doActionResult);
    await run.waitWhilePaused();
    if (run.isTaskStop()) return DoActionResult.taskStop();
    const waits = !WALK_NO_DELAY_KINDS.has(step.type);
    // A jump goes to its target without the delay, even for a kind that normally waits.
    if (!result?.isJump && waits) await postStepDelay(run, step, isRandomData);
    if (run.isTaskStop()) return DoActionResult.error();
    await run.waitWhilePaused();
    return result ?? DoActionResult.success();
  } catch (error) {
    // Anything thrown by the execution, a follow-up or the delay ends up here, including errors
    // from nested walks, so one failing step does not reject the whole list walk.
    ZqLog.e('doAction error', { error, stackTrace: (error as Error)?.stack, tag: TAG });
    return DoActionResult.error();
  }
}
