import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { VariableKeyInfo } from '../../../../model/action/variable-key-info.ts';
import { getVariableInfoFuture } from '../../../../model/action/variable-key-info-logic.ts';
import type { VariableType } from '../../../../model/enums/index.ts';
import type { VariableInfo } from '../../../../model/variable/variable-info.ts';
import { MMKVBox } from '../../../../storage/kv/mmkv-box.ts';
import { TextFieldController } from '../../inputs/text-field-controller.ts';

/** What the constant-or-variable input answers: the typed text and the chosen operand, if any. */
export interface ConstOrVariableInput {
  input: string;
  variableKeyInfo: VariableKeyInfo | null;
}

/** The popups the input opens while the user picks a variable. */
export interface ConstOrVariableDialogs {
  /** The first-use warning: true for "关闭", false for "继续", nothing when dismissed. */
  showWarning(): Promise<boolean | undefined>;
  chooseVariable(allowTypes: readonly VariableType[]): Promise<VariableInfo | undefined>;
}

/** The shown variable of the operand: loading, found, or gone. */
export type OperandLookup =
  { state: 'loading' } | { state: 'found'; variable: VariableInfo } | { state: 'deleted' };

/** State of `ConstOrVairableInputWidget`: the field's text and the chosen operand. */
export class ConstOrVariableInputController {
  readonly field: TextFieldController;
  operand: VariableKeyInfo | undefined;
  lookup: OperandLookup = { state: 'loading' };
  private lookups = 0;

  constructor(
    prefill: string,
    initialOperand: VariableKeyInfo | undefined,
    readonly allowTypes: readonly VariableType[],
    private readonly warningKey: string,
    private readonly dialogs: ConstOrVariableDialogs,
  ) {
    this.field = new TextFieldController(prefill);
    makeObservable(this, { operand: observableRef, lookup: observableRef, removeOperand: action });
    this.setOperand(initialOperand);
  }

  /** Digits only exactly when the single allowed type is num. */
  get digitsOnly(): boolean {
    return this.allowTypes.length === 1 && this.allowTypes[0] === 'num';
  }

  private setOperand(operand: VariableKeyInfo | undefined): void {
    runInAction(() => {
      this.operand = operand;
      this.lookup = { state: 'loading' };
    });
    if (!operand) return;
    const mine = ++this.lookups;
    getVariableInfoFuture(operand)
      .then((variable) => (variable ? { state: 'found' as const, variable } : { state: 'deleted' as const }))
      .catch(() => ({ state: 'deleted' as const }))
      .then((lookup) => {
        if (mine === this.lookups) runInAction(() => (this.lookup = lookup));
      });
  }

  removeOperand(): void {
    this.setOperand(undefined);
  }

  /** "使用变量": the first-use warning under the caller's key, then the variable chooser. */
  async useVariable(): Promise<void> {
    if (MMKVBox.instance.firstTrueThenFalse(this.warningKey)) {
      const answer = await this.dialogs.showWarning();
      if (answer !== false) {
        // "关闭" or a dismissal: the warning comes back next time.
        MMKVBox.instance.setBoolValue(this.warningKey, true);
        return;
      }
    }
    const chosen = await this.dialogs.chooseVariable(this.allowTypes);
    if (chosen) this.setOperand(VariableKeyInfo.fromVariableKey(chosen.key));
  }

  result(): ConstOrVariableInput {
    return { input: this.field.text, variableKeyInfo: this.operand ?? null };
  }
}
