/*
 * Pins the exact strings that the two number writers return, with rows on both sides of each
 * switch to exponent form: 1e-6 stays plain while 1.5e-7 does not.
 */
import { describe, expect, it } from 'vitest';
import { intText, realText } from './number-text.ts';

describe('number text form', () => {
  it.each<[number, string]>([
    [3, '3.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [2.5, '2.5'],
    [1e-6, '0.000001'],
    [1.5e-7, '1.5e-7'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [-0, '-0.0'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('real %d is written %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  // 1e21 keeps all its digits here because intText goes through BigInt, while realText writes
  // '1e+21'.
  it.each<[number | bigint, string]>([
    [0, '0'],
    [-42, '-42'],
    [1e21, '1000000000000000000000'],
    [-9223372036854775808n, '-9223372036854775808'],
  ])('integer %s is written %s', (n, text) => {
    expect(intText(n)).toBe(text);
  });
});
