/*
 * Evaluates variable steps within the engine and maps their kinds to executors. The set, choice
 * and create executors resolve a variable, write it through the run's recorder and return a result
 * whose text reads like `count = 5`; a variable they cannot find gives a failed result, not an
 * exception. Set, check and create work inside the callback given to `run.showStep`, while the
 * choice dialog shows its step first and applies the answer afterwards. An executor that returns
 * none has nothing to report.
 */
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { variableNumberText } from '../../../model/action/variable-number.ts';
import { getVariableInfoFuture } from '../../../model/action/variable-key-info-logic.ts';
import { ActionResult, TaskActionType } from '../../../model/enums/index.ts';
import { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import { TaskStatusInfo } from '../../../model/host/task-status-info.ts';
import { DoActionResult } from '../../../model/result/do-action-result.ts';
import { modelServices } from '../../../model/services/model-services.ts';
import { tr } from '../../../model/services/translate.ts';
import type { StepKindRun } from '../step-kind-context.ts';
import type { EngineKindExecutor } from '../step-kind-context.ts';
import { resumeAfterDialog } from './dialog-resume.ts';
import { setVariableBatch } from './variable-batch.ts';

/**
 * There is no `asyncFunction` among these options: the step is only shown, and the dialog opens
 * after `showStep` has returned.
 */
const hiddenProgress = { isDelayStart: false, isCancelEndDelay: true, isShowProgress: false } as const;

function succeeded(resultInfo: string): DoActionResult {
  const r = DoActionResult.success();
  r.resultInfo = resultInfo;
  return r;
}

/** Compares the step's two operands; shared by the step and its retries. */
export async function doCheckVariable(
  run: StepKindRun,
  step: ActionInfo,
  status: TaskStatusInfo,
): Promise<DoActionResult> {
  const check = step.checkVariableInfo;
  // The operand text is made before the evaluation starts, so the panel can show `$count >= 3`
  // first and the verdict after it.
  const info = check ? await check.display() : undefined;
  const result = await run.showStep(step, status, {
    info,
    asyncFunction: async () => {
      // A step without its comparison has nothing that could hold.
      const r = check
        ? await check.checkVariable(run.recorder)
        : DoActionResult.fail({ resultInfo: tr('变量信息为空') });
      // Every result other than success shows the failed verdict. The panel message does not alter
      // `r`, which goes back with its own text.
      const ok = r.result === ActionResult.success;
      await run.panel
        .updateRunningMessage(
          ok ? TaskStatusInfo.success(tr('判断成功')) : TaskStatusInfo.fail(tr('判断失败')),
        );
      return r;
    },
  });
  // `showStep` may return none, but callers are promised a result, so a missing one counts as
  // failed.
  return result ?? DoActionResult.fail();
}

const setVariable: EngineKindExecutor = async ({ run, step, status }) => {
  const ref = step.variableKeyInfo;
  const variable = ref ? await getVariableInfoFuture(ref) : undefined;
  // One text serves as the panel line and as the note of either outcome. It quotes the value held
  // by the reference, for example `count = 5`.
  const text = ref && variable ? `${variable.name} = ${ref.value}` : tr('变量已被删除');
  return run.showStep(step, status, {
    info: text,
    asyncFunction: async () => {
      // The missing variable is reported from inside the callback, so the failed step still goes
      // through `showStep` like a successful one.
      if (!ref || !variable) return DoActionResult.fail({ resultInfo: text });
      await run.recorder.setVariable(variable, ref);
      return succeeded(text);
    },
  });
};

const operateVariable: EngineKindExecutor = async ({ run, step }) => {
  let note = '';
  for (const item of step.operateVariablesInfo?.itemList ?? []) {
    // Operations are awaited one by one in list order, so a later one starts only after the
    // earlier one has finished and can build on its value.
    const r = await item.operateVariable(run.recorder);
    // An operation without a text still adds its line break, so the note stays empty only when
    // there are no operations. The final slice drops the last break: `a:3 = 1 + 2` and `b:6 = 1 +
    // 5` become two lines with no empty third.
    note += `${r.resultInfo ?? ''}\n`;
  }
  // Each operation's own outcome is only reported in the text.
  return note === '' ? undefined : succeeded(note.slice(0, -1));
};

/** Assigns the option the user picked; the key of the picked option step, or none. */
async function applyChoice(run: StepKindRun, answer: unknown): Promise<DoActionResult | undefined> {
  if (answer === null || answer === undefined) return undefined;
  // An answer of another type breaks the dialog's contract and throws, unlike a missing choice or
  // an unknown key, which both end quietly with none.
  if (typeof answer !== 'string')
    throw new TypeError(`variableInfoChoiceDialog answered a ${typeof answer}, not a step key`);
  const option = await modelServices.store.get().getActionInfo(answer);
  if (!option) return undefined;
  const ref = option.variableKeyInfo;
  const variable = ref ? await getVariableInfoFuture(ref) : undefined;
  if (!ref || !variable) return DoActionResult.fail({ resultInfo: tr('变量已被删除') });
  await run.recorder.setVariable(variable, ref);
  return succeeded(`${variable.name} = ${ref.value}`);
}

const setVariableChoiceDialog: EngineKindExecutor = async ({ run, step, status }) => {
  await run.showStep(step, status, hiddenProgress);
  try {
    const answer = await run.host.showMorvaneDialog(DialogEventInfo.variableInfoChoiceDialog(step));
    // The `await` matters: returning the bare promise would let the `finally` block resume the run
    // before the chosen value was assigned.
    return await applyChoice(run, answer);
  } finally {
    // Runs after a choice, after no choice and after an error alike, so a failing dialog does not
    // skip the resume.
    await resumeAfterDialog(run);
  }
};

const createVariableValue: EngineKindExecutor = async ({ run, step, status }) => {
  const create = step.createVariableInfo;
  const target = create?.getTargetVariableInfo();
  return run.showStep(step, status, {
    info: target ? undefined : tr('变量已被删除'),
    asyncFunction: async () => {
      if (!create || !target) return DoActionResult.fail({ resultInfo: tr('变量已被删除') });
      const value = variableNumberText(create.getRandomNum());
      // The variable record and the run value receive the same text. There is no reference to take
      // a value from, so the recorder gets it as the third argument.
      target.currentValue = value;
      await run.recorder.setVariable(target, undefined, value);
      return succeeded(`${target.name} = ${value}`);
    },
  });
};

/** Setting, checking, operating on, choosing and creating variable values. */
export const variableKindExecutors: Partial<Record<TaskActionType, EngineKindExecutor>> = {
  [TaskActionType.setVariable]: setVariable,
  // Unpacks the context because the comparison takes its arguments separately, which lets it be
  // called without a step context.
  [TaskActionType.checkVariable]: ({ run, step, status }) => doCheckVariable(run, step, status),
  [TaskActionType.operateVariable]: operateVariable,
  [TaskActionType.setVariableChoiceDialog]: setVariableChoiceDialog,
  [TaskActionType.setVariableBatch]: setVariableBatch,
  [TaskActionType.createVariableValue]: createVariableValue,
};
