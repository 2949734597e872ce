import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { SetVariableBatchInfo } from '../../../model/action/set-variable-batch-info.ts';
import { isJsonObject, parseJsonObject } from '../../../model/codec/index.ts';
import { SetVariableBatchType } from '../../../model/enums/index.ts';
import { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import type { TaskStatusInfo } from '../../../model/host/task-status-info.ts';
import { DoActionResult } from '../../../model/result/do-action-result.ts';
import { modelServices } from '../../../model/services/model-services.ts';
import { VariableInfo, variableTypeDefault } from '../../../model/variable/variable-info.ts';
import { HttpUtils } from '../../../storage/net/http-utils.ts';
import { ZqConfigs } from '../../../storage/settings/zq-configs.ts';
import { tr } from '../../../model/services/translate.ts';
import { typeAndText } from './outside-value.ts';
import type { StepKindRun } from '../step-kind-context.ts';
import type { EngineKindExecutor } from '../step-kind-context.ts';
import { resumeAfterDialog } from './dialog-resume.ts';

const MAX_VARIABLE_NAME_LENGTH = 60;

/** The rules a user's variable name follows: not empty, at most 60 characters, no leading "$". */
function isCreatableVariableName(name: string): boolean {
  return name !== '' && [...name].length <= MAX_VARIABLE_NAME_LENGTH && !name.startsWith('$');
}

const hiddenProgress = { isDelayStart: false, isCancelEndDelay: true, isShowProgress: false } as const;

/** Literals and other variables' values, assigned at once; entries whose variable is gone are skipped. */
async function assignAuto(run: StepKindRun, batch: SetVariableBatchInfo, note: string[]): Promise<void> {
  const history = run.recorder;
  for (const item of batch.variableBatchInfoList) {
    const left = item.getLeftVariableInfo();
    if (!left) continue;
    const right = item.getRightVariableInfo();
    let value = item.rightValue;
    if (value === '') {
      if (!right)
        throw new Error(
          `batch entry of ${left.name} takes its value from variable ${item.rightVariableKey}, which no longer exists`,
        );
      // A variable this run has not set yet shows its type's initial value.
      value = (await history.getVariable(right)) ?? variableTypeDefault(right.type);
    }
    await history.setVariable(left, undefined, value);
    note.push(right ? `${left.name} = $${right.name}: ${value}` : `${left.name} = ${value}`);
  }
}

/** The dialog's answer: none, or the JSON text of an object of variable keys and value texts. */
function dialogValues(answer: unknown): [string, string][] {
  if (answer === null || answer === undefined) return [];
  if (typeof answer !== 'string')
    throw new TypeError(`setVariableBatchDialog answered a ${typeof answer}, not a JSON text`);
  const map = parseJsonObject(answer, 'setVariableBatchDialog answer');
  const entries: [string, string][] = [];
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (typeof value !== 'string')
      throw new TypeError(`setVariableBatchDialog answered a ${typeof value} for "${key}", not a text`);
    entries.push([key, value]);
  }
  return entries;
}

async function assignFromDialog(
  run: StepKindRun,
  step: ActionInfo,
  status: TaskStatusInfo,
  note: string[],
): Promise<void> {
  await run.showStep(step, status, hiddenProgress);
  try {
    const answer = await run.host.showMorvaneDialog(DialogEventInfo.setVariableBatchDialog(step));
    for (const [key, value] of dialogValues(answer)) {
      const variable = await modelServices.store.get().getVariableInfoByKey(key);
      if (!variable) continue;
      await run.recorder.setVariable(variable, undefined, value);
      note.push(`${variable.name} = ${value}`);
    }
  } finally {
    await resumeAfterDialog(run);
  }
}

/**
 * The members of the reply's data become variables of the same names; missing ones are created
 * with the value's type. Gives the failure when the request failed.
 */
async function assignFromNet(
  run: StepKindRun,
  batch: SetVariableBatchInfo,
  note: string[],
): Promise<DoActionResult | undefined> {
  const request = batch.netRequestInfo;
  if (!request) throw new Error('network batch step has no netRequestInfo');
  const reply = await HttpUtils.instance.request(request);
  if (reply.errorInfo !== null) return DoActionResult.fail({ resultInfo: reply.errorInfo });
  const data = reply.data;
  if (!isJsonObject(data)) return undefined;
  const store = run.store;
  // A reply names variables from outside: new ones follow the editor's name rules, and their
  // number is capped, so that a hostile reply cannot flood the variable list.
  let creatable = ZqConfigs.instance.getNetBatchMaxNewVariables();
  for (const name of Object.keys(data)) {
    const typed = typeAndText(data[name]);
    if (!typed) continue;
    const [type, text] = typed;
    let variable = await store.getVariableInfoByName(name);
    if (!variable) {
      if (!isCreatableVariableName(name)) {
        note.push(`${name}: ${tr('变量名不合法')}`);
        continue;
      }
      if (creatable <= 0) {
        note.push(`${name}: ${tr('新建变量数量超过上限')}`);
        continue;
      }
      creatable -= 1;
      variable = VariableInfo.create();
      variable.name = name;
      variable.type = type;
      await store.insertVariableInfo(variable);
    }
    await run.recorder.setVariable(variable, undefined, text);
    note.push(`${name} = ${text}`);
  }
  return undefined;
}

/** Many assignments in one step: at once, confirmed in a dialog, or from a network reply. */
export const setVariableBatch: EngineKindExecutor = async ({ run, step, status }) => {
  const batch = step.setVariableBatchInfo;
  if (!batch) throw new Error(`setVariableBatch step ${step.key} has no setVariableBatchInfo`);
  const note: string[] = [];
  let outcome: DoActionResult | undefined;
  switch (batch.type) {
    case SetVariableBatchType.auto:
      await assignAuto(run, batch, note);
      break;
    case SetVariableBatchType.dialog:
      await assignFromDialog(run, step, status, note);
      break;
    case SetVariableBatchType.net:
      outcome = await run.showStep(step, status, {
        isDelayStart: false,
        asyncFunction: () => assignFromNet(run, batch, note),
      });
      break;
  }
  if (note.length === 0) return outcome;
  const r = DoActionResult.success();
  r.resultInfo = note.join('\n');
  return r;
};
