import type { ActionInfo } from '../../../model/action/action-info.ts';
import { variableNumberText } from '../../../model/action/variable-number.ts';
import { getVariableInfoFuture } from '../../../model/action/variable-key-info-logic.ts';
import { ActionResult, TaskActionType } from '../../../model/enums/index.ts';
import { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import { TaskStatusInfo } from '../../../model/host/task-status-info.ts';
import { DoActionResult } from '../../../model/result/do-action-result.ts';
import { modelServices } from '../../../model/services/model-services.ts';
import { tr } from '../../../model/services/translate.ts';
import { engineServices } from '../../services/engine-services.ts';
import type { TaskManager } from '../../task/task-manager.ts';
import type { EngineKindExecutor } from '../step-kind-context.ts';
import { resumeAfterDialog } from './dialog-resume.ts';
import { setVariableBatch } from './variable-batch.ts';

const hiddenProgress = { isDelayStart: false, isCancelEndDelay: true, isShowProgress: false } as const;

function succeeded(resultInfo: string): DoActionResult {
  const r = DoActionResult.success();
  r.resultInfo = resultInfo;
  return r;
}

/** Compares the step's two operands; shared by the step and its retries. */
export async function doCheckVariable(
  tm: TaskManager,
  step: ActionInfo,
  status: TaskStatusInfo,
): Promise<DoActionResult> {
  const check = step.checkVariableInfo;
  const info = check ? await check.display() : undefined;
  const result = await tm._emptyPlayStatusWrapper(step, status, {
    info,
    asyncFunction: async () => {
      // A step without its comparison has nothing that could hold.
      const r = check
        ? await check.checkVariable(tm.historyManager)
        : DoActionResult.fail({ resultInfo: tr('变量信息为空') });
      const ok = r.result === ActionResult.success;
      await engineServices.panel
        .get()
        .updateRunningMessage(
          ok ? TaskStatusInfo.success(tr('判断成功')) : TaskStatusInfo.fail(tr('判断失败')),
        );
      return r;
    },
  });
  return result ?? DoActionResult.fail();
}

const setVariable: EngineKindExecutor = async ({ tm, step, status }) => {
  const ref = step.variableKeyInfo;
  const variable = ref ? await getVariableInfoFuture(ref) : undefined;
  const text = ref && variable ? `${variable.name} = ${ref.value}` : tr('变量已被删除');
  return tm._emptyPlayStatusWrapper(step, status, {
    info: text,
    asyncFunction: async () => {
      if (!ref || !variable) return DoActionResult.fail({ resultInfo: text });
      await tm.historyManager.setVariable(variable, ref);
      return succeeded(text);
    },
  });
};

const operateVariable: EngineKindExecutor = async ({ tm, step }) => {
  let note = '';
  for (const item of step.operateVariablesInfo?.itemList ?? []) {
    const r = await item.operateVariable(tm.historyManager);
    note += `${r.resultInfo ?? ''}\n`;
  }
  // Each operation's own outcome is only reported in the text.
  return note === '' ? undefined : succeeded(note.slice(0, -1));
};

/** Assigns the option the user picked; the key of the picked option step, or none. */
async function applyChoice(tm: TaskManager, answer: unknown): Promise<DoActionResult | undefined> {
  if (answer === null || answer === undefined) return undefined;
  if (typeof answer !== 'string')
    throw new TypeError(`variableInfoChoiceDialog answered a ${typeof answer}, not a step key`);
  const option = await modelServices.store.get().getActionInfo(answer);
  if (!option) return undefined;
  const ref = option.variableKeyInfo;
  const variable = ref ? await getVariableInfoFuture(ref) : undefined;
  if (!ref || !variable) return DoActionResult.fail({ resultInfo: tr('变量已被删除') });
  await tm.historyManager.setVariable(variable, ref);
  return succeeded(`${variable.name} = ${ref.value}`);
}

const setVariableChoiceDialog: EngineKindExecutor = async ({ tm, step, status }) => {
  await tm._emptyPlayStatusWrapper(step, status, hiddenProgress);
  try {
    const answer = await tm.host.showMorvaneDialog(DialogEventInfo.variableInfoChoiceDialog(step));
    return await applyChoice(tm, answer);
  } finally {
    await resumeAfterDialog(tm);
  }
};

const createVariableValue: EngineKindExecutor = async ({ tm, step, status }) => {
  const create = step.createVariableInfo;
  const target = create?.getTargetVariableInfo();
  return tm._emptyPlayStatusWrapper(step, status, {
    info: target ? undefined : tr('变量已被删除'),
    asyncFunction: async () => {
      if (!create || !target) return DoActionResult.fail({ resultInfo: tr('变量已被删除') });
      const value = variableNumberText(create.getRandomNum());
      target.currentValue = value;
      await tm.historyManager.setVariable(target, undefined, value);
      return succeeded(`${target.name} = ${value}`);
    },
  });
};

/** Setting, checking, operating on, choosing and creating variable values. */
export const variableKindExecutors: Partial<Record<TaskActionType, EngineKindExecutor>> = {
  [TaskActionType.setVariable]: setVariable,
  [TaskActionType.checkVariable]: ({ tm, step, status }) => doCheckVariable(tm, step, status),
  [TaskActionType.operateVariable]: operateVariable,
  [TaskActionType.setVariableChoiceDialog]: setVariableChoiceDialog,
  [TaskActionType.setVariableBatch]: setVariableBatch,
  [TaskActionType.createVariableValue]: createVariableValue,
};
