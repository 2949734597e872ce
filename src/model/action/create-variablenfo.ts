import { enumOf, Field, recordClass, string } from '../codec/index.ts';
import { CreateVariableValueType } from '../enums/index.ts';
import { variableLookups } from './variable-ports.ts';
import type { VariableInfo } from '../variable/variable-info.ts';
import {
  compareVariableNumbers,
  fixedDecimalsText,
  intNumber,
  isWholeNumber,
  parseVariableNumber,
  variableNumberText,
  ZERO,
  type VariableNumber,
} from './variable-number.ts';

const fields = {
  createVariableType: Field.withDefault(
    enumOf(CreateVariableValueType, 'name'),
    CreateVariableValueType.randomNum,
  ),
  /** "low-high"; empty means 1 to 10. */
  randomNumRange: Field.withDefault(string, ''),
  targetVariableKey: Field.withDefault(string, ''),
};

/** More values than this between the ends is refused. */
const MAX_DRAW_COUNT = 2 ** 32;
// 10^18 is the largest power of ten a 64-bit integer holds.
const MAX_SCALE_DIGITS = 18;
const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/** A uniform integer in 0..count-1 (count at most 2^32), from the platform's non-deterministic source. */
function randomBelow(count: number): number {
  const limit = Math.floor(MAX_DRAW_COUNT / count) * count;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    const u = word[0] as number;
    if (u < limit) return u % count;
  }
}

function wholeToBigInt(n: VariableNumber): bigint {
  if (n.kind === 'int') return n.value;
  const v = BigInt(n.value);
  if (v < MIN_INT64 || v > MAX_INT64)
    throw new RangeError(`range end ${n.value} is outside the 64-bit integer range`);
  return v;
}

function decimalsShown(n: VariableNumber): number {
  const text = variableNumberText(n);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** Rounds half away from zero; NaN and infinities cannot be drawn from. */
function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) throw new RangeError(`range end ${x} is not finite`);
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A random number drawn into a variable by a create-variable-value step. */
export class CreateVariablenfo extends recordClass('CreateVariablenfo', fields) {
  getRandomNumRangeList(): string[] {
    return this.randomNumRange === '' ? ['1', '10'] : this.randomNumRange.split('-');
  }

  /**
   * Draws from the range, both ends included: an integer when both ends are whole, else a
   * value on the grid of the ends' decimals. A text end that is no number counts as 0.
   * Throws for a range without "-" and for more than 2^32 values between the ends.
   */
  getRandomNum(): VariableNumber {
    const [firstText, secondText] = this.getRandomNumRangeList();
    if (firstText === undefined || secondText === undefined) {
      throw new RangeError(`random range "${this.randomNumRange}" has no "-"`);
    }
    let min = parseVariableNumber(firstText) ?? ZERO;
    let max = parseVariableNumber(secondText) ?? ZERO;
    if (compareVariableNumbers(min, max) === 1) [min, max] = [max, min];

    if (isWholeNumber(min) && isWholeNumber(max)) {
      const lo = wholeToBigInt(min);
      const count = wholeToBigInt(max) - lo + 1n;
      if (count > BigInt(MAX_DRAW_COUNT))
        throw new RangeError(`random range "${this.randomNumRange}" is too wide`);
      return intNumber(lo + BigInt(randomBelow(Number(count))));
    }

    const digits = Math.max(decimalsShown(min), decimalsShown(max));
    if (digits > MAX_SCALE_DIGITS)
      throw new RangeError(`random range "${this.randomNumRange}" has too many decimals`);
    const scale = 10 ** digits;
    const b = roundHalfAway(Number(min.value) * scale);
    const c = roundHalfAway(Number(max.value) * scale);
    const count = c - b + 1;
    if (count > MAX_DRAW_COUNT) throw new RangeError(`random range "${this.randomNumRange}" is too wide`);
    const drawn = (b + randomBelow(count)) / scale;
    return parseVariableNumber(fixedDecimalsText(drawn, digits)) ?? ZERO;
  }

  /** The variable that receives the number; none for an empty key or a deleted variable. */
  getTargetVariableInfo(): VariableInfo | undefined {
    if (this.targetVariableKey === '') return undefined;
    return variableLookups.get().variableByKey(this.targetVariableKey);
  }
}
