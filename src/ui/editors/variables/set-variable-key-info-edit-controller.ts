/*
 * Edits one variable assignment held in a VariableKeyInfo, which may be the caller's own object.
 * load() resolves the stored key to a variable, the select and edit methods change the choice and
 * the literal, and save() puts the chosen key into the record and closes the route with it. The
 * literal is held twice, in the record and in an observed copy, and setValue() keeps the two
 * equal.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import { tr } from '../../../model/services/translate.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import { askManualValue } from './manual-value.ts';
import type { VariableEditorDeps } from './variable-deps.ts';
import { PICKABLE_TYPES } from './variable-batch-info-item-controller.ts';

/**
 * The set-variable step's operand: which variable and the literal it gets. The value goes into
 * the operand at once, the variable's key only on "保存".
 */
export class SetVariableKeyInfoEditController {
  readonly ref: VariableKeyInfo;
  chosen: VariableInfo | undefined = undefined;
  value: string;

  constructor(
    given: VariableKeyInfo | undefined,
    readonly route: DialogHandle,
    private readonly deps: VariableEditorDeps,
  ) {
    // A given record is edited in place; without one, a new record is filled and handed over by
    // save().
    this.ref = given ?? VariableKeyInfo.create();
    this.value = this.ref.value;
    makeObservable<SetVariableKeyInfoEditController, 'setValue'>(this, {
      chosen: observableRef,
      value: observable,
      setValue: action,
      setChosen: action,
    });
  }

  async load(): Promise<void> {
    if (this.ref.key === '') return;
    const variable = await this.deps.loadVariable(this.ref.key);
    // A variable that cannot be found leaves chosen undefined, so save() will ask for a new
    // choice.
    if (variable && this.route.isShown) this.setChosen(variable);
  }

  setChosen(variable: VariableInfo): void {
    this.chosen = variable;
  }

  private setValue(value: string): void {
    this.ref.value = value;
    this.value = value;
  }

  async selectVariable(): Promise<void> {
    const picked = await this.deps.dialogs.showVariableInfoSelectDetailDialog(this.route, PICKABLE_TYPES, {
      defaultSelectVariableInfo: this.chosen,
    });
    if (!picked || !this.route.isShown) return;
    // Asks only when a known variable gives way to one of another type and there is a literal to
    // lose. If nothing was chosen before, an existing literal is kept.
    if (this.chosen && picked.type !== this.chosen.type && this.value !== '') {
      const sure = await this.deps.dialogs.showConfirmDialog(this.route, tr('删除'), tr('切换变量类型'), {
        message: tr('切换后，当前变量值将丢失'),
      });
      if (sure !== true || !this.route.isShown) return;
      this.setValue('');
    }
    this.setChosen(picked);
  }

  async editValue(): Promise<void> {
    const variable = this.chosen;
    if (!variable) return;
    const answer = await askManualValue(this.deps.dialogs, this.route, variable, variable.type, this.value);
    if (answer !== undefined && this.route.isShown) this.setValue(answer);
  }

  save(): void {
    // Both checks come before the key is written, so a refused save leaves the record's key as it
    // was and the dialog open.
    if (!this.chosen) {
      ToastUtils.error(tr('还未选择需要设置的变量'));
      return;
    }
    if (this.value === '') {
      ToastUtils.error(tr('变量值不能为空'));
      return;
    }
    this.ref.key = this.chosen.key;
    this.route.close(this.ref);
  }

  cancel(): void {
    this.route.close();
  }
}
