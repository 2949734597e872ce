/*
 * Evaluates one comparison between two operands, each described by an optional variable key and a
 * literal text, and words the outcome for the user. checkVariable turns both operands into
 * variable records, rejects a record of another type and passes on to compare, which reads the
 * actual values from the run and applies the operator belonging to the check's type. Problems the
 * user can fix travel as DoActionResult values, so each stage tests with instanceof before it goes
 * on. display is a separate path: it needs the variable records but no run.
 */
import { enumOf, Field, recordClass, recordOf, string } from '../codec/index.ts';
import {
  BoolVariableCheckType,
  IntVariableCheckType,
  StringVariableCheckType,
  VariableType,
} from '../enums/index.ts';
import {
  BoolVariableCheckTypeLabels,
  IntVariableCheckTypeLabels,
  StringVariableCheckTypeLabels,
} from '../labels/variable-enum-labels.ts';
import { DoActionResult } from '../result/do-action-result.ts';
import type { RunValues } from './run-history-port.ts';
import { tr } from '../services/translate.ts';
import type { VariableInfo } from '../variable/variable-info.ts';
import { VariableKeyInfo } from './variable-key-info.ts';
import { getVariableInfoFuture } from './variable-key-info-logic.ts';
import { compareVariableNumbers } from './variable-number.ts';
import {
  getVariableInfo,
  parseVariableToBool,
  parseVariableToNum,
  parseVariableToString,
  logOperandError,
  type OperandReading,
} from './variable-operand.ts';

/**
 * The three operator fields exist side by side whatever the type is. compare reads just the one
 * that matches type, so the other two keep their setting when the type is changed.
 */
const fields = {
  type: Field.withDefault(enumOf(VariableType, 'name'), VariableType.num),
  intVariableCheckType: Field.withDefault(enumOf(IntVariableCheckType, 'name'), IntVariableCheckType.equal),
  boolVariableCheckType: Field.withDefault(
    enumOf(BoolVariableCheckType, 'name'),
    BoolVariableCheckType.equal,
  ),
  stringVariableCheckType: Field.withDefault(
    enumOf(StringVariableCheckType, 'name'),
    StringVariableCheckType.equal,
  ),
  leftVariableKeyInfo: Field.optional(recordOf(VariableKeyInfo)),
  rightVariableKeyInfo: Field.optional(recordOf(VariableKeyInfo)),
  leftVariableValue: Field.withDefault(string, ''),
  rightVariableValue: Field.withDefault(string, ''),
};

/** The type text of each comparison branch: the failure for a wrong-typed variable. */
const typeMismatchKey: Record<VariableType, string> = {
  num: '变量类型不是数字',
  string: '变量类型不是字符串',
  bool: '变量类型不是布尔',
};

/**
 * Outcome of a finished comparison. The two readings are carried along because their display texts
 * go into the result line, next to the operator's label.
 */
interface Verdict {
  holds: boolean;
  left: OperandReading<unknown>;
  right: OperandReading<unknown>;
  operator: string;
}

/** Two operands compared by a variable check: the check step and a task's success check. */
export class CheckVariableInfo extends recordClass('CheckVariableInfo', fields) {
  /**
   * Compares the operands by the check's type. Every user-fixable problem is a failed result;
   * only a failing variable lookup in the database reaches the caller.
   */
  async checkVariable(manager: RunValues): Promise<DoActionResult> {
    // The operands are resolved one after the other, so when both are unusable the left failure is
    // the one reported.
    const left = await getVariableInfo(this.leftVariableKeyInfo, this.leftVariableValue, 'left');
    if (left instanceof DoActionResult) return left;
    const right = await getVariableInfo(this.rightVariableKeyInfo, this.rightVariableValue, 'right');
    if (right instanceof DoActionResult) return right;

    const mismatch = typeMismatchKey[this.type];
    // An operand without a variable record is not tested here; compare parses its literal by the
    // check's type instead. A num check of a num variable against a plain "3" therefore passes
    // this line.
    if ((left && left.type !== this.type) || (right && right.type !== this.type)) {
      return DoActionResult.fail({ resultInfo: tr(mismatch) });
    }
    let verdict: Verdict | DoActionResult;
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejected
      // value read escape the catch below.
      verdict = await this.compare(manager, left, right);
    } catch (error) {
      // A value that cannot be obtained (e.g. the host behind a built-in variable failed).
      logOperandError('checkVariable', error);
      return DoActionResult.fail({ resultInfo: `${tr('比较失败')}: ${tr(mismatch)}` });
    }
    if (verdict instanceof DoActionResult) return verdict;
    // The verdict decides the result, and the text is set afterwards. With 4 on the left, 3 on the
    // right and greaterEqual, holds is true and the line starts with the check mark.
    const r = DoActionResult.check(verdict.holds);
    r.resultInfo = `${verdict.holds ? '✅' : '❌'} ${verdict.left.display} ${verdict.operator} ${verdict.right.display}`;
    return r;
  }

  /**
   * Expects operands whose records, if present, already match this.type. A value that does not
   * parse comes back as a failed result, while a value that cannot be obtained throws and is
   * handled by checkVariable.
   */
  private async compare(
    manager: RunValues,
    left: VariableInfo | undefined,
    right: VariableInfo | undefined,
  ): Promise<Verdict | DoActionResult> {
    switch (this.type) {
      case VariableType.num: {
        const l = await parseVariableToNum(manager, left, this.leftVariableValue);
        const r = await parseVariableToNum(manager, right, this.rightVariableValue);
        // Both sides have been read by now; if both failed, the left message wins.
        if (!l.success) return DoActionResult.fail({ resultInfo: l.resultInfo });
        if (!r.success) return DoActionResult.fail({ resultInfo: r.resultInfo });
        // For 4 against 3, c is 1, so greater, greaterEqual and notEqual hold. Were c none of 1, 0
        // and -1, notEqual alone would hold.
        const c = compareVariableNumbers(l.value, r.value);
        const holds = {
          greater: c === 1,
          greaterEqual: c === 1 || c === 0,
          equal: c === 0,
          less: c === -1,
          lessEqual: c === -1 || c === 0,
          notEqual: c !== 0,
        }[this.intVariableCheckType];
        return { holds, left: l, right: r, operator: IntVariableCheckTypeLabels.displayName(this.intVariableCheckType) };
      }
      case VariableType.string: {
        const l = await parseVariableToString(manager, left, this.leftVariableValue);
        const r = await parseVariableToString(manager, right, this.rightVariableValue);
        // The comparison is case-sensitive and untrimmed. An empty right value is contained in
        // every text, so contains then holds and notContains does not.
        const holds = {
          contains: l.value.includes(r.value),
          notContains: !l.value.includes(r.value),
          equal: l.value === r.value,
          notEqual: l.value !== r.value,
        }[this.stringVariableCheckType];
        return {
          holds,
          left: l,
          right: r,
          operator: StringVariableCheckTypeLabels.displayName(this.stringVariableCheckType),
        };
      }
      case VariableType.bool: {
        const l = await parseVariableToBool(manager, left, this.leftVariableValue);
        const r = await parseVariableToBool(manager, right, this.rightVariableValue);
        if (!l.success) return DoActionResult.fail({ resultInfo: l.resultInfo });
        if (!r.success) return DoActionResult.fail({ resultInfo: r.resultInfo });
        const same = l.value === r.value;
        // Whatever is not equal counts as notEqual, so a further operator in the enumeration would
        // need its own case here.
        const holds = this.boolVariableCheckType === BoolVariableCheckType.equal ? same : !same;
        return {
          holds,
          left: l,
          right: r,
          operator: BoolVariableCheckTypeLabels.displayName(this.boolVariableCheckType),
        };
      }
    }
  }

  /** One-line summary, "$count >= 3"; the operator follows the left variable's own type. */
  async display(): Promise<string> {
    const leftVar = this.leftVariableKeyInfo
      ? await getVariableInfoFuture(this.leftVariableKeyInfo)
      : undefined;
    const rightVar = this.rightVariableKeyInfo
      ? await getVariableInfoFuture(this.rightVariableKeyInfo)
      : undefined;
    // A literal takes precedence over a variable in the text, and the variable is shown by name
    // with a dollar sign. undefined marks a right side with neither.
    const rightText =
      this.rightVariableValue !== '' ? this.rightVariableValue : rightVar ? `$${rightVar.name}` : undefined;
    // The left side is shown as a variable only, so a check whose left operand is just a literal
    // gets this message too.
    if (!leftVar || rightText === undefined) return tr('变量信息为空');
    let operator: string;
    // The default branch covers num. Because the variable's own type picks the operator, the
    // summary can show another operator field than the one checkVariable would apply when the two
    // types differ.
    switch (leftVar.type) {
      case VariableType.string:
        operator = StringVariableCheckTypeLabels.displayName(this.stringVariableCheckType);
        break;
      case VariableType.bool:
        operator = BoolVariableCheckTypeLabels.displayName(this.boolVariableCheckType);
        break;
      default:
        operator = IntVariableCheckTypeLabels.displayName(this.intVariableCheckType);
    }
    return `$${leftVar.name} ${operator} ${rightText}`;
  }
}
