/*
 * Fixes the behaviour of variable numbers from text to result. A text is read into an integer, a
 * real or nothing, and whatever was read is written back, so one table covers both directions. The
 * later cases build numbers directly, with bigint literals for integers because the 64-bit limits
 * lie beyond what a double holds exactly, and mostly compare texts, where "3" and "3.0" show the
 * kind as well as the value.
 */
import { describe, expect, it } from 'vitest';
import {
  combineVariableNumbers,
  compareVariableNumbers,
  fixedDecimalsText,
  fractionLength,
  intNumber,
  parseVariableNumber,
  realNumber,
  variableNumberText,
} from './variable-number.ts';

describe('reading number texts', () => {
  // A row without a kind is a text that is no number, so it has no written form either.
  it.each<[string, 'int' | 'real' | undefined, string?]>([
    [' 12 ', 'int', '12'],
    ['\t-7\n', 'int', '-7'],
    ['+5', 'int', '5'],
    ['007', 'int', '7'],
    ['0x1F', 'int', '31'],
    ['-0x10', 'int', '-16'],
    ['9223372036854775807', 'int', '9223372036854775807'],
    ['-9223372036854775808', 'int', '-9223372036854775808'],
    // Too long for 64 bits: the decimal one becomes a real, the hex one is no number.
    ['9223372036854775808', 'real', '9223372036854776000.0'],
    ['0x8000000000000000', undefined],
    ['3.0', 'real', '3.0'],
    ['1e3', 'real', '1000.0'],
    ['.5', 'real', '0.5'],
    ['1.', 'real', '1.0'],
    ['-2.5E-1', 'real', '-0.25'],
    ['1e21', 'real', '1e+21'],
    ['NaN', 'real', 'NaN'],
    ['-Infinity', 'real', '-Infinity'],
    ['+Infinity', 'real', 'Infinity'],
    ['-NaN', undefined],
    ['12a', undefined],
    ['', undefined],
    ['  ', undefined],
    ['0b1', undefined],
    ['1_000', undefined],
    ['0X1F', undefined],
    ['infinity', undefined],
    ['1e', undefined],
  ])('%j reads as %s', (text, kind, written) => {
    const n = parseVariableNumber(text);
    expect(n?.kind).toBe(kind);
    // The written form may differ from the text read: "0x1F" comes back as "31" and "1e3" as
    // "1000.0".
    if (n) expect(variableNumberText(n)).toBe(written);
  });
});

describe('number arithmetic and comparison', () => {
  it('keeps the kind of each operand', () => {
    expect(variableNumberText(combineVariableNumbers(intNumber(1n), intNumber(2n), 'add'))).toBe('3');
    // One real operand is enough to make the result real, hence "3.0" where two integers gave "3".
    expect(variableNumberText(combineVariableNumbers(realNumber(1), intNumber(2n), 'add'))).toBe('3.0');
  });

  it('wraps integers at 64 bits', () => {
    // The largest signed value plus 1 is 2^63, which asIntN(64) folds to -2^63.
    const max = intNumber(2n ** 63n - 1n);
    expect(variableNumberText(combineVariableNumbers(max, intNumber(1n), 'add'))).toBe(
      '-9223372036854775808',
    );
  });

  it('compares an integer and a real by value, and nothing with NaN', () => {
    expect(compareVariableNumbers(intNumber(3n), realNumber(3))).toBe(0);
    // A double cannot hold 2^62 + 1. Converting the integer first would round it to 2^62 and
    // report the two as equal.
    expect(compareVariableNumbers(intNumber(2n ** 62n + 1n), realNumber(2 ** 62))).toBe(1);
    expect(compareVariableNumbers(realNumber(NaN), realNumber(NaN))).toBeUndefined();
  });

  it('counts fraction lengths on the text form; an integer counts its whole text', () => {
    expect(fractionLength(realNumber(0.25))).toBe(2);
    // "100" has no dot, so its three digits count, and "-5" counts its sign. 1.5e-7 gives 4, the
    // length of "5e-7", as the exponent follows the dot.
    expect(fractionLength(intNumber(100n))).toBe(3);
    expect(fractionLength(intNumber(-5n))).toBe(2);
    expect(fractionLength(realNumber(1.5e-7))).toBe(4);
  });

  it('writes fixed decimals from the exact value, ties away from zero, at most 20', () => {
    expect(fixedDecimalsText(0.30000000000000004, 1)).toBe('0.3');
    expect(fixedDecimalsText(2.5, 0)).toBe('3');
    expect(fixedDecimalsText(-2.5, 0)).toBe('-3');
    // The double nearest to 1.005 lies slightly below it, so this is no tie and rounds down,
    // unlike 2.5, which is held exactly.
    expect(fixedDecimalsText(1.005, 2)).toBe('1.00');
    expect(() => fixedDecimalsText(1, 21)).toThrow(RangeError);
  });
});
