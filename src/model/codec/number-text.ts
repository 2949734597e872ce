/** Decimal digits of an integer, "-" before a negative one. */
export function intText(n: number | bigint): string {
  if (typeof n === 'bigint') return n.toString();
  // BigInt keeps every digit where toFixed would switch to exponent form.
  return Number.isFinite(n) ? BigInt(Math.trunc(n)).toString() : String(n);
}

/**
 * Text of a real: the shortest text that reads back to the same real, plain between 1e-6 and
 * 1e21 (a whole real keeps one decimal, "3.0"), exponent form outside ("1e+21", "1.5e-7").
 * JavaScript's own number-to-text already picks plain and exponent forms at those bounds.
 */
export function realText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.e]/.test(s) ? s : s + '.0';
}

/** Text of a number that carries whether it is an integer or a real. */
export function numberText(n: number | bigint, isInteger: boolean): string {
  return isInteger ? intText(n) : realText(Number(n));
}
