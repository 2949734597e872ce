import { action, makeObservable, observable, observableRef } from 'mobx';
import type { VariableBatchInfo } from '../../../model/action/variable-batch-info.ts';
import { VariableType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import type { EditorDialogs } from '../shared/editor-dialogs.ts';
import { numberAnswerText } from './number-answer.ts';

export interface BatchDialogRowDeps {
  dialogs: Pick<EditorDialogs, 'showEditDialog' | 'showSingleChoiceDialog'>;
  loadVariable: (key: string) => Promise<VariableInfo | undefined>;
  /** The variable's value in the main engine's run, through the host. */
  currentValue: (key: string) => Promise<unknown>;
}

/**
 * One row of the run's batch dialog. Its variable and current value load once when the row
 * appears (not on every redraw, which would ask the host again each time); the row edits its
 * assignment in place and keeps the dialog's answer in step.
 */
export class BatchDialogRowController {
  variable: VariableInfo | undefined = undefined;
  revision = 0;

  constructor(
    readonly row: VariableBatchInfo,
    private readonly token: ScreenToken,
    private readonly deps: BatchDialogRowDeps,
    private readonly setAnswer: (key: string, value: string) => void,
  ) {
    makeObservable<BatchDialogRowController, 'changed'>(this, {
      variable: observableRef,
      revision: observable,
      changed: action,
    });
  }

  private changed(update: () => void): void {
    update();
    this.revision += 1;
  }

  async load(): Promise<void> {
    const variable = await this.deps.loadVariable(this.row.leftVariableKey);
    if (!variable) return;
    const current = await this.deps.currentValue(variable.key);
    variable.currentValue = typeof current === 'string' ? current : undefined;
    if (this.token.isShown) this.changed(() => (this.variable = variable));
  }

  /** The value the row shows: the literal, else the last choice. */
  get shownValue(): string {
    return this.row.rightValue !== '' ? this.row.rightValue : this.row.lastChoice;
  }

  private answer(value: string, alsoLastChoice: boolean): void {
    this.changed(() => {
      this.row.rightValue = value;
      if (alsoLastChoice) this.row.lastChoice = value;
      this.setAnswer(this.row.leftVariableKey, value);
    });
  }

  setBool(on: boolean): void {
    this.answer(on ? 'true' : 'false', false);
  }

  async chooseFromList(): Promise<void> {
    const rows = this.row.choiceList.map((c) => new ListItemInfo(c, c));
    const picked = await this.deps.dialogs.showSingleChoiceDialog(this.token, rows, {
      title: tr('选择选项'),
    });
    if (picked === undefined || !this.token.isShown) return;
    this.answer(picked, false);
  }

  async editValue(): Promise<void> {
    const variable = this.variable;
    if (!variable) return;
    const isNum = variable.type === VariableType.num;
    // A number comes back as typed text so that 10.0 stays a real.
    const typed = await this.deps.dialogs.showEditDialog(this.token, variable.name, {
      preFill: this.row.rightValue,
      enableEmptyText: true,
      allowDecimal: true,
      digitsOnly: isNum,
      numberAsText: true,
    });
    if (typed === undefined || !this.token.isShown) return;
    const value = isNum ? numberAnswerText(String(typed)) : String(typed);
    if (value === undefined) return;
    this.answer(value, true);
  }
}
