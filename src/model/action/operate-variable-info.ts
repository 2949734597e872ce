/*
 * Holds one variable operation and carries it out: it resolves the target and the right operands,
 * works out a new value and writes it to the target through the run's manager. `operateVariable`
 * does the resolving, then hands over to a number, boolean or text method chosen by the
 * operation's own type. Those methods check the variables' types, read current values, write, and
 * describe the outcome as text. A right operand is either a reference or a literal, and a literal
 * wins where both are set. Expected problems come back as failed results, and so does an error
 * thrown while reading operands or writing.
 */
import { enumOf, Field, recordClass, recordOf, string } from '../codec/index.ts';
import {
  BoolVariableOperateType,
  IntVariableOperateType,
  StringVariableOperateType,
  VariableType,
} from '../enums/index.ts';
import { DoActionResult } from '../result/do-action-result.ts';
import type { RunValues } from './run-history-port.ts';
import { tr } from '../services/translate.ts';
import type { VariableInfo } from '../variable/variable-info.ts';
import { VariableKeyInfo } from './variable-key-info.ts';
import {
  combineVariableNumbers,
  fractionLength,
  realNumber,
  roundReal,
  variableNumberText,
} from './variable-number.ts';
import {
  getVariableInfo,
  logOperandError,
  parseVariableToBool,
  parseVariableToNum,
  parseVariableToString,
} from './variable-operand.ts';

/**
 * Enum fields are kept by name, so renaming a member changes what existing records mean. Absent
 * fields give a number addition without operands, which `isParamsComplete` turns down.
 */
const fields = {
  type: Field.withDefault(enumOf(VariableType, 'name'), VariableType.num),
  intVariableOperateType: Field.withDefault(
    enumOf(IntVariableOperateType, 'name'),
    IntVariableOperateType.add,
  ),
  boolVariableOperateType: Field.withDefault(
    enumOf(BoolVariableOperateType, 'name'),
    BoolVariableOperateType.reverse,
  ),
  stringVariableOperateType: Field.withDefault(
    enumOf(StringVariableOperateType, 'name'),
    StringVariableOperateType.append,
  ),
  leftVariableKeyInfo: Field.optional(recordOf(VariableKeyInfo)),
  rightFirstVariableKeyInfo: Field.optional(recordOf(VariableKeyInfo)),
  rightSecondVariableKeyInfo: Field.optional(recordOf(VariableKeyInfo)),
  /** Stays empty: a literal left side makes the operation fail. */
  leftVariableValue: Field.withDefault(string, ''),
  rightFirstVariableValue: Field.withDefault(string, ''),
  rightSecondVariableValue: Field.withDefault(string, ''),
  // The single right operand of the older form: kept in both forms, read by no operation.
  rightVariableKeyInfo: Field.optional(recordOf(VariableKeyInfo)),
  rightVariableValue: Field.withDefault(string, ''),
};

const fail = (resultInfo: string): DoActionResult => DoActionResult.fail({ resultInfo });

function succeed(resultInfo: string): DoActionResult {
  const r = DoActionResult.success();
  r.resultInfo = resultInfo;
  return r;
}

/** Sets a left variable from two right operands: add/subtract, append, or negate. */
export class OperateVariableInfo extends recordClass('OperateVariableInfo', fields) {
  static create(): OperateVariableInfo {
    return new OperateVariableInfo();
  }

  /** What the editor requires before it saves the operation. */
  isParamsComplete(): boolean {
    // Only presence is checked. A reference to a variable deleted since then still counts as
    // complete and fails later, in `operateVariable`.
    if (!this.leftVariableKeyInfo) return false;
    if (this.type === VariableType.bool) return true;
    // Empty text means "no literal", so an operand needs a reference or at least one character.
    if (!this.rightSecondVariableKeyInfo && this.rightSecondVariableValue === '') return false;
    return this.rightFirstVariableKeyInfo !== undefined || this.rightFirstVariableValue !== '';
  }

  /**
   * Carries the operation out through the run's manager. User-fixable problems give a failed
   * result; a failing variable lookup in the database reaches the caller.
   */
  async operateVariable(manager: RunValues): Promise<DoActionResult> {
    // The lookup has three outcomes: a variable, a finished failure (a deleted variable, for one)
    // that is handed back unchanged, or undefined when no variable stands behind the operand.
    // Undefined is an error only for the target, which must be writable; a right operand may be a
    // literal and goes on to the reading step.
    const left = await getVariableInfo(this.leftVariableKeyInfo, this.leftVariableValue, 'left');
    if (left instanceof DoActionResult) return left;
    if (!left) return fail(`left ${tr('变量信息为空')}`);

    let first: VariableInfo | undefined;
    let second: VariableInfo | undefined;
    // Negation takes no right operands, so a boolean left variable needs none to resolve.
    if (left.type !== VariableType.bool) {
      // The second operand is resolved before the first, so when both fail, the second one's
      // message is returned.
      const s = await getVariableInfo(
        this.rightSecondVariableKeyInfo,
        this.rightSecondVariableValue,
        'right',
      );
      if (s instanceof DoActionResult) return s;
      const f = await getVariableInfo(this.rightFirstVariableKeyInfo, this.rightFirstVariableValue, 'right');
      if (f instanceof DoActionResult) return f;
      first = f;
      second = s;
    }

    // The choice follows the operation's type, while the skipping of right operands above follows
    // the target's. If the two disagree, the chosen method must reject the target before it uses
    // the operands: a number operation on a boolean target arrives with both undefined and fails
    // on the type.
    switch (this.type) {
      case VariableType.num:
        return this.operateNum(manager, left, first, second);
      case VariableType.bool:
        return this.operateBool(manager, left);
      case VariableType.string:
        return this.operateString(manager, left, first, second);
    }
  }

  private async operateNum(
    manager: RunValues,
    left: VariableInfo,
    first: VariableInfo | undefined,
    second: VariableInfo | undefined,
  ): Promise<DoActionResult> {
    const typeText = tr('变量类型不是数字');
    // Undefined operands pass this check, since a literal has no variable type; whether its text
    // is a number comes out in the readings below.
    if ([left, first, second].some((v) => v !== undefined && v.type !== VariableType.num))
      return fail(typeText);
    try {
      // The left value only has to be a number; it does not enter the result.
      const l = await parseVariableToNum(manager, left, this.leftVariableValue);
      const f = await parseVariableToNum(manager, first, this.rightFirstVariableValue);
      const s = await parseVariableToNum(manager, second, this.rightSecondVariableValue);
      // The readings are checked in the order left, first, second, and the first failure supplies
      // the message. Nothing has been written yet, so the target keeps its value.
      for (const reading of [l, f, s]) if (!reading.success) return fail(reading.resultInfo);

      const op = this.intVariableOperateType === IntVariableOperateType.add ? 'add' : 'subtract';
      let result = combineVariableNumbers(f.value, s.value, op);
      if (result.kind === 'real') {
        // Binary reals drift (0.1 + 0.2); keep as many decimals as the operands show.
        const decimals = Math.max(fractionLength(f.value), fractionLength(s.value));
        // For 0.1 + 0.2 both operands show one decimal, so 0.30000000000000004 becomes 0.3. The
        // result stays a real even when it comes out whole: 2.5 - 0.5 gives the text 2.0.
        // Whole-number results skip this step.
        result = realNumber(roundReal(result.value, decimals));
      }
      const text = variableNumberText(result);
      // Awaited inside the `try`, so a failed database write ends in the `catch` as a failed
      // result instead of reaching the caller.
      await manager.setVariable(left, this.leftVariableKeyInfo, text);
      return succeed(`${left.name}:${text} = ${f.display} ${op === 'add' ? '+' : '-'} ${s.display}`);
    } catch (error) {
      // The result text is the same for whatever was thrown, so the log is the only place where
      // the actual error can be told.
      logOperandError('operateVariable', error);
      return fail(`${tr('操作失败')}: ${typeText}`);
    }
  }

  private async operateBool(manager: RunValues, left: VariableInfo): Promise<DoActionResult> {
    const typeText = tr('变量类型不是布尔');
    if (left.type !== VariableType.bool) return fail(typeText);
    try {
      const l = await parseVariableToBool(manager, left, this.leftVariableValue);
      if (!l.success) return fail(l.resultInfo);
      // The value is kept as text, so negation swaps the two words; a text that cannot be read as
      // a boolean was turned away above.
      const value = l.value === 'true' ? 'false' : 'true';
      await manager.setVariable(left, this.leftVariableKeyInfo, value);
      return succeed(`${left.name}:${value} = (${l.display}) !`);
    } catch (error) {
      logOperandError('operateVariable', error);
      return fail(`${tr('操作失败')}: ${typeText}`);
    }
  }

  private async operateString(
    manager: RunValues,
    left: VariableInfo,
    first: VariableInfo | undefined,
    second: VariableInfo | undefined,
  ): Promise<DoActionResult> {
    const typeText = tr('变量类型不是字符串');
    // The first right operand may be of any type: its text is used as it stands.
    if (left.type !== VariableType.string || (second !== undefined && second.type !== VariableType.string)) {
      return fail(typeText);
    }
    try {
      // The target's text does not enter the result. To extend a variable, it must also be the
      // first operand: with `s` holding `ab`, first `s` and second `cd` give `abcd`.
      await parseVariableToString(manager, left, this.leftVariableValue);
      const f = await parseVariableToString(manager, first, this.rightFirstVariableValue);
      const s = await parseVariableToString(manager, second, this.rightSecondVariableValue);
      const onNewLine = this.stringVariableOperateType === StringVariableOperateType.appendLine;
      // The line break is put in even when one of the parts is empty.
      const value = onNewLine ? `${f.value}\n${s.value}` : f.value + s.value;
      await manager.setVariable(left, this.leftVariableKeyInfo, value);
      return succeed(`${left.name}:${value} = ${f.display} ${onNewLine ? '++' : '+'} ${s.display}`);
    } catch (error) {
      logOperandError('operateVariable', error);
      return fail(`${tr('操作失败')}: ${typeText}`);
    }
  }
}
