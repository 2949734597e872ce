import {
  compareVariableNumbers,
  parseVariableNumber,
  variableNumberText,
  type VariableNumber,
} from '../../../model/action/variable-number.ts';

// What the bound fields let through: digits and decimal points, no sign.
const BOUND = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A bound as typed: an integer or a decimal number, or nothing (empty, "1.2.3"). */
export function parseRangeBound(text: string): VariableNumber | undefined {
  return BOUND.test(text) ? parseVariableNumber(text) : undefined;
}

/**
 * The stored range, the smaller bound first: an integer without a point, a decimal number in
 * its shortest form with at least one digit after the point (007 is 7, 1.50 is 1.5, 5. is 5.0).
 */
export function rangeText(a: VariableNumber, b: VariableNumber): string {
  const [lo, hi] = compareVariableNumbers(a, b) === 1 ? [b, a] : [a, b];
  return `${variableNumberText(lo)}-${variableNumberText(hi)}`;
}
