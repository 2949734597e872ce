import { intText, realText } from '../codec/index.ts';

/**
 * A variable's number with its kind: texts like "3" and "3.0" read as different kinds and must
 * write back as they came, so integers (64-bit, as bigint) and reals are kept apart.
 */
export type VariableNumber =
  { readonly kind: 'int'; readonly value: bigint } | { readonly kind: 'real'; readonly value: number };

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/** An integer, wrapped into the signed 64-bit range. */
export function intNumber(value: bigint | number): VariableNumber {
  return { kind: 'int', value: BigInt.asIntN(64, BigInt(value)) };
}

export function realNumber(value: number): VariableNumber {
  return { kind: 'real', value };
}

export const ZERO: VariableNumber = intNumber(0n);

const decimalInt = /^[+-]?\d+$/;
const hexInt = /^([+-]?)0x([0-9a-fA-F]+)$/;
const decimalReal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const infinity = /^([+-]?)Infinity$/;
// U+0085 counts as white space here too, beside what String.prototype.trim removes.
const outerSpace = /^[\s\u0085]+|[\s\u0085]+$/g;

const fitsInt64 = (v: bigint): boolean => v >= MIN_INT64 && v <= MAX_INT64;

/**
 * Reads a number text: an integer literal (decimal, or hex after "0x") that fits in 64 bits is
 * an integer; decimal real notation, a longer integer, NaN and [+-]Infinity are reals; anything
 * else is no number. `Number()` is not used on its own as it takes "", "0b1" and " " and
 * treats "0x" texts as unsigned.
 */
export function parseVariableNumber(text: string): VariableNumber | undefined {
  const s = text.replace(outerSpace, '');
  if (decimalInt.test(s)) {
    const v = BigInt(s);
    return fitsInt64(v) ? { kind: 'int', value: v } : realNumber(Number(s));
  }
  const hex = hexInt.exec(s);
  if (hex) {
    const magnitude = BigInt('0x' + hex[2]);
    const v = hex[1] === '-' ? -magnitude : magnitude;
    return fitsInt64(v) ? { kind: 'int', value: v } : undefined;
  }
  if (decimalReal.test(s)) return realNumber(Number(s));
  if (s === 'NaN') return realNumber(NaN);
  const inf = infinity.exec(s);
  if (inf) return realNumber(inf[1] === '-' ? -Infinity : Infinity);
  return undefined;
}

/** The number text form: "3" for the integer, "3.0" for the real. */
export function variableNumberText(n: VariableNumber): string {
  return n.kind === 'int' ? intText(n.value) : realText(n.value);
}

/** -1, 0 or 1 by value (an integer and a real of the same value are equal); undefined with NaN. */
export function compareVariableNumbers(a: VariableNumber, b: VariableNumber): -1 | 0 | 1 | undefined {
  if ((a.kind === 'real' && Number.isNaN(a.value)) || (b.kind === 'real' && Number.isNaN(b.value)))
    return undefined;
  // Relational operators compare bigint and number by exact value.
  if (a.value < b.value) return -1;
  if (a.value > b.value) return 1;
  return 0;
}

const asReal = (n: VariableNumber): number => (n.kind === 'int' ? Number(n.value) : n.value);

/** Sum or difference: two integers give a (wrapped) 64-bit integer, anything with a real a real. */
export function combineVariableNumbers(
  a: VariableNumber,
  b: VariableNumber,
  op: 'add' | 'subtract',
): VariableNumber {
  if (a.kind === 'int' && b.kind === 'int')
    return intNumber(op === 'add' ? a.value + b.value : a.value - b.value);
  return realNumber(op === 'add' ? asReal(a) + asReal(b) : asReal(a) - asReal(b));
}

/** True for integers and for finite reals without a fraction (3.0). */
export function isWholeNumber(n: VariableNumber): boolean {
  return n.kind === 'int' || Number.isInteger(n.value);
}

/**
 * The real written with exactly `digits` decimals, the nearer value (ties away from zero) taken
 * from the real's exact value. More than 20 decimals is refused.
 */
export function fixedDecimalsText(x: number, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0 || digits > 20) {
    throw new RangeError(`decimals must be 0..20, got ${digits}`);
  }
  // toFixed rounds the exact binary value, ties to the larger magnitude, and falls back to the
  // plain text from 1e21 on: the same rule.
  return x.toFixed(digits);
}

/** Characters after the last "." of a number's text, or the whole text's length without one. */
export function fractionLength(n: VariableNumber): number {
  const text = variableNumberText(n);
  const dot = text.lastIndexOf('.');
  return dot < 0 ? text.length : text.length - dot - 1;
}

/** Rounds a real to `digits` decimals through its text and reads it back as a real. */
export function roundReal(x: number, digits: number): number {
  return Number(fixedDecimalsText(x, digits));
}
