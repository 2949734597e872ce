/*
 * Turns one stored operation, such as score = score + 1, into something a row can draw and edit.
 * load() fetches the variables behind the stored keys, operand() and operatorSymbol work out what
 * to show, and the choose methods open a dialog and write the answer into op. The fields of op
 * carry no MobX annotation here, so each accepted choice also raises revision, which is the redraw
 * signal. Work that resumes after an await checks token.isShown before it changes op or the
 * records, so an answer arriving after the screen has gone is dropped.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { OperateVariableInfo } from '../../../model/action/operate-variable-info.ts';
import { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import {
  BoolVariableOperateType,
  IntVariableOperateType,
  StringVariableOperateType,
  VariableFrom,
  VariableType,
} from '../../../model/enums/index.ts';
import {
  IntVariableOperateTypeLabels,
  StringVariableOperateTypeLabels,
} from '../../../model/labels/variable-enum-labels.ts';
import { tr } from '../../../model/services/translate.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import type { EditorDialogs } from '../shared/editor-dialogs.ts';

/** One operator of a variable type: the member, its symbol and its label. */
interface Operator {
  /**
   * The value stored in the operation and handed back by the choice dialog; currentMember is
   * compared with it.
   */
  member: string;
  symbol: string;
  /**
   * A function, so the label is looked up when the dialog opens and not once while the module
   * loads.
   */
  label: () => string;
}

/**
 * Record<VariableType, …> makes the type check fail until a new variable type gets its own list
 * here. The order is the order of the rows in the operator dialog.
 */
const OPERATORS: Record<VariableType, Operator[]> = {
  num: [
    { member: IntVariableOperateType.members.add, symbol: '+', label: () => IntVariableOperateTypeLabels.desc('add') },
    { member: IntVariableOperateType.members.subtract, symbol: '-', label: () => IntVariableOperateTypeLabels.desc('subtract') },
  ],
  string: [
    { member: StringVariableOperateType.members.append, symbol: '+', label: () => StringVariableOperateTypeLabels.desc('append') },
    { member: StringVariableOperateType.members.appendLine, symbol: '++', label: () => StringVariableOperateTypeLabels.desc('appendLine') },
  ],
  bool: [{ member: BoolVariableOperateType.members.reverse, symbol: '!', label: () => tr('取反') }],
};

/** What a right operand's box shows. */
export type OperandView =
  | { kind: 'add' }
  | { kind: 'literal'; text: string }
  | { kind: 'variable'; variable: VariableInfo }
  | { kind: 'deleted' };

export interface OperateItemDeps {
  dialogs: Pick<EditorDialogs, 'showVariableInfoSelectDialog' | 'showSingleChoiceDialog'>;
  /**
   * Undefined means the key has no variable; for a right operand that ends up as the "deleted"
   * view.
   */
  loadVariable: (key: string) => Promise<VariableInfo | undefined>;
  /** Keys no result may be written to. */
  builtInKeys: () => readonly string[];
}

/**
 * Picks which of the two right operands is meant. The left one is handled apart, because choosing
 * it can change the operation's type.
 */
type Side = 'first' | 'second';

/**
 * One operation row: its operands' variables, loaded once, and the choices that write straight
 * into the operation record the row was given.
 */
export class OperateVariableInfoItemController {
  /**
   * Undefined before load() ends, when no key is stored, and when the key finds no variable. The
   * same holds for the two right records.
   */
  left: VariableInfo | undefined = undefined;
  rightFirst: VariableInfo | undefined = undefined;
  rightSecond: VariableInfo | undefined = undefined;
  /**
   * Its value means nothing; only the change counts. A view that reads op must also read this to
   * be drawn again.
   */
  revision = 0;

  constructor(
    readonly op: OperateVariableInfo,
    private readonly token: ScreenToken,
    private readonly deps: OperateItemDeps,
  ) {
    // The records are observed by reference: putting another VariableInfo in the field notifies,
    // while this annotation does not track fields inside it. The type argument names the private
    // methods, which makeObservable would otherwise not accept as keys.
    makeObservable<OperateVariableInfoItemController, 'changed' | 'setRecords'>(this, {
      left: observableRef,
      rightFirst: observableRef,
      rightSecond: observableRef,
      revision: observable,
      changed: action,
      setRecords: action,
    });
  }

  /**
   * For edits that touch op alone and leave the three loaded records as they are.
   */
  private changed(): void {
    this.revision += 1;
  }

  /**
   * A key present with the value undefined clears that record, while a key left out keeps it,
   * because Object.assign copies undefined too. Records and revision change in one action, so
   * observers see them together.
   */
  private setRecords(records: Partial<Pick<this, 'left' | 'rightFirst' | 'rightSecond'>>): void {
    Object.assign(this, records);
    this.revision += 1;
  }

  /** The operands' variables, one after the other: left, right-second, right-first. */
  async load(): Promise<void> {
    // An operand without a stored key resolves to undefined and never reaches loadVariable.
    const read = (ref: VariableKeyInfo | undefined) => (ref ? this.deps.loadVariable(ref.key) : Promise.resolve(undefined));
    const left = await read(this.op.leftVariableKeyInfo);
    const rightSecond = await read(this.op.rightSecondVariableKeyInfo);
    const rightFirst = await read(this.op.rightFirstVariableKeyInfo);
    // All three records are published at once, so the row does not pass through a state where the
    // left variable is there and a right one still looks deleted.
    if (this.token.isShown) this.setRecords({ left, rightSecond, rightFirst });
  }

  get operators(): Operator[] {
    return OPERATORS[this.op.type];
  }

  /**
   * Each variable type keeps its operator in a field of its own. Going from number to string and
   * back therefore finds the earlier number operator again.
   */
  private get currentMember(): string {
    switch (this.op.type) {
      case VariableType.num:
        return this.op.intVariableOperateType;
      case VariableType.string:
        return this.op.stringVariableOperateType;
      case VariableType.bool:
        return this.op.boolVariableOperateType;
    }
  }

  get operatorSymbol(): string {
    // Empty when the stored member is not among the operators of the current type.
    return this.operators.find((o) => o.member === this.currentMember)?.symbol ?? '';
  }

  /**
   * Checks in order of precedence: a non-empty literal, then a missing key, then the loaded
   * record. With literal "5" and a key also stored, the result is the literal 5; with literal ""
   * and a key that found no variable, it is "deleted". An empty literal counts as no literal.
   */
  operand(side: Side): OperandView {
    const literal = side === 'first' ? this.op.rightFirstVariableValue : this.op.rightSecondVariableValue;
    const ref = side === 'first' ? this.op.rightFirstVariableKeyInfo : this.op.rightSecondVariableKeyInfo;
    const record = side === 'first' ? this.rightFirst : this.rightSecond;
    if (literal !== '') return { kind: 'literal', text: literal };
    if (!ref) return { kind: 'add' };
    return record ? { kind: 'variable', variable: record } : { kind: 'deleted' };
  }

  async chooseLeft(): Promise<void> {
    const answer = await this.deps.dialogs.showVariableInfoSelectDialog(this.token, this.left, undefined, undefined, {
      variableFrom: VariableFrom.otherVariable,
      disableVariableKeys: this.deps.builtInKeys(),
    });
    const chosen = answer?.variableInfo;
    if (!chosen || !this.token.isShown) return;
    const op = this.op;
    // Must be worked out before op.type is overwritten below. A first choice, with no left key
    // yet, never counts as a type change.
    const typeChanged = op.leftVariableKeyInfo !== undefined && op.type !== chosen.type;
    op.leftVariableKeyInfo = VariableKeyInfo.fromVariableKey(chosen.key);
    op.type = chosen.type as VariableType;
    const records: Partial<Pick<this, 'left' | 'rightFirst' | 'rightSecond'>> = { left: chosen };
    // A fresh operation reads x = x + …: the left variable is also the first right operand.
    if (!this.rightFirst) {
      op.rightFirstVariableKeyInfo = VariableKeyInfo.fromVariableKey(chosen.key);
      records.rightFirst = chosen;
    }
    // Runs after the fill-in above so that the clearing wins. Changing the left from a number to a
    // string variable empties both literals, keys and records, since they belonged to the old
    // type, and both right operands go back to "add".
    if (typeChanged) {
      op.rightFirstVariableValue = '';
      op.rightSecondVariableValue = '';
      op.rightFirstVariableKeyInfo = undefined;
      op.rightSecondVariableKeyInfo = undefined;
      records.rightFirst = undefined;
      records.rightSecond = undefined;
    }
    this.setRecords(records);
  }

  /**
   * Arrow fields keep `this` bound, so a view can pass them on as bare callbacks.
   */
  chooseRightFirst = () => this.chooseRight('first');
  chooseRightSecond = () => this.chooseRight('second');

  private async chooseRight(side: Side): Promise<void> {
    const op = this.op;
    const literal = side === 'first' ? op.rightFirstVariableValue : op.rightSecondVariableValue;
    const record = side === 'first' ? this.rightFirst : this.rightSecond;
    const answer = await this.deps.dialogs.showVariableInfoSelectDialog(this.token, record, literal, op.type, {
      preFill: literal,
    });
    if (!answer || !this.token.isShown) return;
    const chosen = answer.variableInfo;
    // A typed value leaves a former variable in place: the literal takes precedence over it.
    const ref = chosen ? VariableKeyInfo.fromVariableKey(chosen.key) : undefined;
    if (side === 'first') {
      op.rightFirstVariableValue = answer.variableValue;
      if (chosen) op.rightFirstVariableKeyInfo = ref;
      // The empty object still raises revision, which is needed because the typed literal changed
      // in op even though no record did.
      this.setRecords(chosen ? { rightFirst: chosen } : {});
    } else {
      op.rightSecondVariableValue = answer.variableValue;
      if (chosen) op.rightSecondVariableKeyInfo = ref;
      this.setRecords(chosen ? { rightSecond: chosen } : {});
    }
  }

  async chooseOperator(): Promise<void> {
    // The member is the row's value and the text joins symbol and label, as in "+ (label)".
    const rows = this.operators.map((o) => new ListItemInfo(o.member, `${o.symbol} (${o.label()})`));
    const member = await this.deps.dialogs.showSingleChoiceDialog(this.token, rows);
    if (member === undefined || !this.token.isShown) return;
    // The answer goes to the field that currentMember reads for the same type; the two switches
    // must stay in step.
    switch (this.op.type) {
      case VariableType.num:
        this.op.intVariableOperateType = member as IntVariableOperateType;
        break;
      case VariableType.string:
        this.op.stringVariableOperateType = member as StringVariableOperateType;
        break;
      case VariableType.bool:
        this.op.boolVariableOperateType = member as BoolVariableOperateType;
        break;
    }
    this.changed();
  }
}
