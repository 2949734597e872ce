import { action, makeObservable, observable } from 'mobx';
import { CheckVariableInfo } from '../../../model/action/check-variable-info.ts';
import { getVariableInfoFuture } from '../../../model/action/variable-key-info-logic.ts';
import { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import {
  BoolVariableCheckType,
  IntVariableCheckType,
  StringVariableCheckType,
  TaskFrom,
  VariableFrom,
  VariableType,
} from '../../../model/enums/index.ts';
import {
  BoolVariableCheckTypeLabels,
  IntVariableCheckTypeLabels,
  StringVariableCheckTypeLabels,
} from '../../../model/labels/variable-enum-labels.ts';
import { TaskFromLabels } from '../../../model/labels/trigger-enum-labels.ts';
import { tr } from '../../../model/services/translate.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

/** The built-in variable whose values are the ways a run starts. */
export const LAUNCH_MODE_KEY = 'builtin.launchTaskMode';

export type CheckVariableDialogs = Pick<DialogManager, 'showSingleChoiceDialog' | 'showVariableInfoSelectDialog'>;

/** An operator of one family, as the operator choice answers it. */
export type CheckOperator =
  | { type: typeof VariableType.num; member: IntVariableCheckType }
  | { type: typeof VariableType.string; member: StringVariableCheckType }
  | { type: typeof VariableType.bool; member: BoolVariableCheckType };

/** The operators offered for a left variable of the type, in order, with their labels. */
export function operatorsOf(type: VariableType): { operator: CheckOperator; label: string }[] {
  switch (type) {
    case VariableType.num:
      return IntVariableCheckType.values.map((member) => ({
        operator: { type, member },
        label: IntVariableCheckTypeLabels.displayName(member),
      }));
    case VariableType.string:
      return StringVariableCheckType.values.map((member) => ({
        operator: { type, member },
        label: StringVariableCheckTypeLabels.displayName(member),
      }));
    case VariableType.bool:
      return BoolVariableCheckType.values.map((member) => ({
        operator: { type, member },
        label: BoolVariableCheckTypeLabels.displayName(member),
      }));
  }
}

/**
 * The check-variable editor's state. It edits the caller's very record (a new one when none
 * was given), so a choice made before the popup is left stays in the caller's record.
 */
export class CheckVariableEditController {
  readonly info: CheckVariableInfo;
  leftVariable: VariableInfo | undefined = undefined;
  rightVariable: VariableInfo | undefined = undefined;
  /** Bumped on each change of the record, which is not observable itself. */
  version = 0;

  constructor(
    given: CheckVariableInfo | undefined,
    private readonly dialogs: CheckVariableDialogs,
  ) {
    this.info = given ?? new CheckVariableInfo();
    makeObservable<CheckVariableEditController, 'change'>(this, {
      leftVariable: observable,
      rightVariable: observable,
      version: observable,
      change: action,
    });
  }

  /** Loads the left, then the right variable; a deleted one stays none. Applied while `ctx` is shown. */
  async initData(ctx: ScreenToken): Promise<void> {
    const leftRef = this.info.leftVariableKeyInfo;
    const left = leftRef ? await getVariableInfoFuture(leftRef) : undefined;
    const rightRef = this.info.rightVariableKeyInfo;
    const right = rightRef ? await getVariableInfoFuture(rightRef) : undefined;
    if (!ctx.isShown) return;
    this.change(() => {
      this.leftVariable = left;
      this.rightVariable = right;
    });
  }

  /** The right literal, which is shown in place of a right variable when not empty. */
  get rightLiteral(): string {
    void this.version;
    return this.info.rightVariableValue;
  }

  /** Whether a right operand is shown: a right variable, or a literal that is not empty. */
  get hasRight(): boolean {
    void this.version;
    return this.rightVariable !== undefined || this.info.rightVariableValue !== '';
  }

  /** The label of the current operator of the left variable's type. */
  get operatorLabel(): string {
    void this.version;
    const left = this.leftVariable;
    if (!left) return '';
    switch (left.type) {
      case VariableType.num:
        return IntVariableCheckTypeLabels.displayName(this.info.intVariableCheckType);
      case VariableType.string:
        return StringVariableCheckTypeLabels.displayName(this.info.stringVariableCheckType);
      case VariableType.bool:
        return BoolVariableCheckTypeLabels.displayName(this.info.boolVariableCheckType);
    }
  }

  async chooseOperator(ctx: ScreenToken): Promise<void> {
    const left = this.leftVariable;
    if (!left) return;
    const rows = operatorsOf(left.type).map((o) => new ListItemInfo(o.operator, o.label));
    const chosen = await this.dialogs.showSingleChoiceDialog(ctx, rows);
    if (!chosen) return;
    this.change(() => {
      const info = this.info;
      info.type = chosen.type;
      if (chosen.type === VariableType.num) info.intVariableCheckType = chosen.member;
      else if (chosen.type === VariableType.string) info.stringVariableCheckType = chosen.member;
      else info.boolVariableCheckType = chosen.member;
    });
  }

  /** Another variable of any type; one of another type than before empties the right side. */
  async chooseLeft(ctx: ScreenToken): Promise<void> {
    const answer = await this.dialogs.showVariableInfoSelectDialog(ctx, this.leftVariable, undefined, undefined, {
      variableFrom: VariableFrom.otherVariable,
    });
    const variable = answer?.variableInfo;
    if (!variable) return;
    this.change(() => {
      const info = this.info;
      if (!this.leftVariable || this.leftVariable.type !== variable.type) {
        this.rightVariable = undefined;
        info.rightVariableValue = '';
      }
      info.type = variable.type;
      this.leftVariable = variable;
      const ref = info.leftVariableKeyInfo ?? VariableKeyInfo.create();
      ref.key = variable.key;
      info.leftVariableKeyInfo = ref;
      info.leftVariableValue = '';
    });
  }

  /** A launch mode for the launch-mode variable; otherwise a typed value or a variable of the left's type. */
  async chooseRight(ctx: ScreenToken): Promise<void> {
    if (this.leftVariable?.key === LAUNCH_MODE_KEY) {
      const rows = TaskFrom.values.map(
        (m) => new ListItemInfo(m, m, { description: TaskFromLabels.displayName(m) }),
      );
      const mode = await this.dialogs.showSingleChoiceDialog(ctx, rows);
      if (mode === undefined) return;
      this.change(() => {
        this.info.rightVariableValue = mode;
        this.info.rightVariableKeyInfo = undefined;
      });
      return;
    }
    const type = this.leftVariable?.type ?? VariableType.num;
    const answer = await this.dialogs.showVariableInfoSelectDialog(
      ctx,
      this.rightVariable,
      this.info.rightVariableValue,
      type,
      { preFill: this.info.rightVariableValue },
    );
    if (!answer) return;
    this.change(() => {
      const info = this.info;
      const variable = answer.variableInfo ?? undefined;
      this.rightVariable = variable;
      if (answer.variableValue !== '' || !variable) {
        info.rightVariableValue = answer.variableValue;
        info.rightVariableKeyInfo = undefined;
      } else {
        const ref = info.rightVariableKeyInfo ?? VariableKeyInfo.create();
        ref.key = variable.key;
        info.rightVariableKeyInfo = ref;
        info.rightVariableValue = '';
      }
    });
  }

  /** The caller's record once both sides are set; else the error toast and none. */
  confirm(): CheckVariableInfo | undefined {
    if (!this.leftVariable || !this.hasRight) {
      ToastUtils.error(tr('请至少添加一个变量'));
      return undefined;
    }
    return this.info;
  }

  private change(edit: () => void): void {
    edit();
    this.version += 1;
  }
}
