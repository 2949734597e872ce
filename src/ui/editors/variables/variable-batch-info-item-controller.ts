/*
 * Drives one row of the batch editor, which assigns to a left variable either a literal or the
 * content of a right variable. load() resolves the row's two keys, and valueView() and
 * showsChoices() tell the view what to draw from the row and the loaded variables. Edits go
 * straight into the row record, so there is no save step here; changed() raises revision to
 * announce them. Most edits need the left variable loaded first, because its type decides how a
 * value is asked for.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { VariableBatchInfo } from '../../../model/action/variable-batch-info.ts';
import { SetVariableBatchType, VariableType } from '../../../model/enums/index.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { askManualValue } from './manual-value.ts';
import { numberAnswerText } from './number-answer.ts';
import type { VariableEditorDeps } from './variable-deps.ts';

/**
 * The fixed options of a boolean variable. chooseLeft() copies them, so a row gets an array of its
 * own.
 */
export const BOOL_CHOICES: readonly string[] = ['true', 'false'];

/**
 * The types offered wherever these editors let the user pick a variable to assign to.
 */
export const PICKABLE_TYPES: readonly VariableType[] = [
  VariableType.num,
  VariableType.string,
  VariableType.bool,
];

/** What the row's value place shows. */
export type BatchValueView =
  | { kind: 'variable'; variable: VariableInfo }
  | { kind: 'literal'; text: string }
  | { kind: 'add'; enabled: boolean };

/**
 * One assignment of the batch editor: its variables, loaded once when the row appears, and
 * the choices, which write straight into the row's record.
 */
export class VariableBatchInfoItemController {
  left: VariableInfo | undefined = undefined;
  right: VariableInfo | undefined = undefined;
  /**
   * The row's own fields are not made observable here, so a view has to read this counter to
   * notice changes in them.
   */
  revision = 0;

  constructor(
    readonly row: VariableBatchInfo,
    private readonly token: ScreenToken,
    private readonly deps: VariableEditorDeps,
    /** The editor's whole list; without it the row's variable cannot be changed. */
    private readonly list: () => readonly VariableBatchInfo[] | undefined,
    private readonly onChanged?: (row: VariableBatchInfo) => void,
  ) {
    makeObservable<VariableBatchInfoItemController, 'changed'>(this, {
      left: observableRef,
      right: observableRef,
      revision: observable,
      changed: action,
    });
  }

  private changed(update: () => void = () => {}): void {
    update();
    this.revision += 1;
  }

  /** The left variable, then the right one, one after the other. */
  async load(): Promise<void> {
    // An empty key means no variable and skips the lookup.
    const left =
      this.row.leftVariableKey === '' ? undefined : await this.deps.loadVariable(this.row.leftVariableKey);
    const right =
      this.row.rightVariableKey === '' ? undefined : await this.deps.loadVariable(this.row.rightVariableKey);
    // Both sides are set in one action, so the view does not draw a new left variable beside an
    // old right one.
    if (this.token.isShown)
      this.changed(() => {
        this.left = left;
        this.right = right;
      });
  }

  get canChangeVariable(): boolean {
    return this.list() !== undefined;
  }

  /** Options are offered only in the pop-up mode, and never for a switch. */
  showsChoices(mode: SetVariableBatchType): boolean {
    return (
      mode === SetVariableBatchType.dialog && this.left !== undefined && this.left.type !== VariableType.bool
    );
  }

  /**
   * A filled value is drawn as the right variable if that is loaded, otherwise as text. A row with
   * a right key whose variable is not loaded therefore shows a single space, as does an empty row
   * at index -1, where no add button is offered. At index 0 or above, an empty row gives "add",
   * enabled once it has a left key.
   */
  valueView(index: number): BatchValueView {
    const r = this.row;
    if (r.rightValue !== '' || r.rightVariableKey !== '' || index === -1) {
      if (this.right) return { kind: 'variable', variable: this.right };
      return { kind: 'literal', text: r.rightValue === '' ? ' ' : r.rightValue };
    }
    return { kind: 'add', enabled: r.leftVariableKey !== '' };
  }

  async chooseLeft(): Promise<void> {
    const list = this.list();
    if (!list) return;
    // Passes as disabled the variables already on the left of any row, this one included, plus the
    // built-in ones.
    const disabled = [...list.map((r) => r.leftVariableKey), ...this.deps.builtInKeys()];
    const chosen = await this.deps.dialogs.showVariableInfoSelectDetailDialog(this.token, PICKABLE_TYPES, {
      defaultSelectVariableInfo: this.left,
      disableVariableKeys: disabled,
    });
    if (!chosen || !this.token.isShown) return;
    this.changed(() => {
      const r = this.row;
      // Literal and options belong to the old type, so they are reset when it changes: number to
      // boolean gives an empty value and "true", "false", while number to number keeps both. A
      // left variable that was not loaded counts as a change.
      if (chosen.type !== this.left?.type) {
        r.rightValue = '';
        r.choiceList = chosen.type === VariableType.bool ? [...BOOL_CHOICES] : [];
      }
      r.leftVariableKey = chosen.key;
      r.variableInfo = undefined;
      this.left = chosen;
    });
  }

  async addValue(): Promise<void> {
    const left = this.left;
    if (this.row.leftVariableKey === '' || !left) return;
    const answer = await this.deps.dialogs.showVariableInfoSelectDialog(
      this.token,
      left,
      this.row.rightValue,
      left.type,
      {
        preFill: this.row.rightValue,
      },
    );
    if (!answer) return;
    const chosen = answer.variableInfo;
    let literal = answer.variableValue;
    // Only typed numbers pass through numberAnswerText(); when it yields undefined the row keeps
    // its former value. Text and boolean answers are stored as given.
    if (!chosen && left.type === VariableType.num) {
      const n = numberAnswerText(literal);
      if (n === undefined) return;
      literal = n;
    }
    // Setting one source clears the other, so after this the row holds either a right key or a
    // literal, not both. valueView() relies on right being cleared, as it would otherwise draw the
    // old variable over the new literal.
    this.changed(() => {
      if (chosen) {
        this.row.rightVariableKey = chosen.key;
        this.row.rightValue = '';
        this.right = chosen;
      } else {
        this.row.rightVariableKey = '';
        this.row.rightValue = literal;
        this.right = undefined;
      }
    });
    this.onChanged?.(this.row);
  }

  /**
   * Without a left variable this resolves to undefined, which the callers treat like a dismissed
   * dialog.
   */
  private askChoice(preFill: string): Promise<string | undefined> {
    const left = this.left;
    if (!left) return Promise.resolve(undefined);
    return askManualValue(this.deps.dialogs, this.token, left, left.type, preFill);
  }

  async addChoice(): Promise<void> {
    const answer = await this.askChoice('');
    if (answer === undefined || !this.token.isShown) return;
    this.changed(() => {
      this.row.choiceList = [...this.row.choiceList, answer];
    });
  }

  async editChoice(index: number): Promise<void> {
    // An index past the end opens the dialog with an empty field.
    const answer = await this.askChoice(this.row.choiceList[index] ?? '');
    if (answer === undefined || !this.token.isShown) return;
    this.changed(() => {
      const next = [...this.row.choiceList];
      next[index] = answer;
      this.row.choiceList = next;
    });
  }

  async deleteChoice(option: string): Promise<void> {
    const sure = await this.deps.dialogs.showDeleteConfirmDialog(this.token);
    if (sure !== true || !this.token.isShown) return;
    this.changed(() => {
      const next = [...this.row.choiceList];
      const at = next.indexOf(option);
      // Takes out a single entry even if the same text occurs twice. The check is needed because
      // splice(-1, 1) would remove the last option when the text is no longer there.
      if (at >= 0) next.splice(at, 1);
      this.row.choiceList = next;
    });
  }
}
