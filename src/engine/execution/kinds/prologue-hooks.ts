import type { ButtonInfo } from '../../../model/action/button-info.ts';
import { getVariableInfoFuture } from '../../../model/action/variable-key-info-logic.ts';
import type { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import { ActionHistoryType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import { variableTypeDefault } from '../../../model/variable/variable-info.ts';
import type { StepKindContext } from '../step-kind-context.ts';

/** The next text of the step's text group, a variable entry read from this run. */
export async function pickCopyText(context: StepKindContext): Promise<void> {
  const group = context.step.textGroupInfo;
  if (!group) return;
  const { text } = await group.getCopyText(context.run.recorder);
  context.copyText = text;
}

interface Binding {
  /** What the note and the history call the bound field. */
  label: () => string;
  ref(button: ButtonInfo): VariableKeyInfo | undefined;
  set(button: ButtonInfo, value: string): void;
}

const bindings: Binding[] = [
  { label: () => tr('文字'), ref: (b) => b.textVariableKeyInfo, set: (b, v) => (b.text = v) },
  { label: () => 'ID', ref: (b) => b.idVariableKeyInfo, set: (b, v) => (b.id = v) },
  { label: () => tr('描述'), ref: (b) => b.descVariableKeyInfo, set: (b, v) => (b.desc = v) },
];

/**
 * Every alternative control takes the current values of the variables bound to its text, id and
 * description; the values used go on the step's line.
 */
export async function bindButtonVariables(context: StepKindContext): Promise<void> {
  const { run, step, task, openLine } = context;
  const history = run.recorder;
  for (const button of step.recognizeInfo?.orButtonInfoList ?? []) {
    const notes: string[] = [];
    for (const binding of bindings) {
      const ref = binding.ref(button);
      if (!ref) continue;
      const variable = await getVariableInfoFuture(ref);
      if (!variable) {
        await history.onWarningOrErrorAction(
          `${binding.label()} ${tr('变量已被删除')}`,
          task,
          ActionHistoryType.error,
        );
        continue;
      }
      // A variable this run has not set yet gives its type's initial value.
      const value = (await history.getVariable(variable)) ?? variableTypeDefault(variable.type);
      binding.set(button, value);
      notes.push(`${binding.label()}: $${variable.name} = ${value}`);
    }
    if (notes.length > 0 && openLine) openLine.info = notes.join('\n');
  }
}
