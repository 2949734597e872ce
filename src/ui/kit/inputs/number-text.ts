const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const HEX = /^[+-]?0[xX][0-9a-fA-F]+$/;
const SPECIAL = /^[+-]?(Infinity|NaN)$/;

/** The number a typed text stands for, or none: decimals, exponents and hex integers count. */
export function parseNumber(text: string): number | undefined {
  const s = text.trim();
  if (DECIMAL.test(s) || SPECIAL.test(s)) return Number(s);
  if (HEX.test(s)) {
    const negative = s.startsWith('-');
    const v = Number.parseInt(s.replace(/^[+-]?0[xX]/, ''), 16);
    return negative ? -v : v;
  }
  return undefined;
}

/** The characters that a digits-only field lets through. */
export function filterDigits(text: string, decimalsAllowed: boolean): string {
  return text.replace(decimalsAllowed ? /[^0-9.]/g : /[^0-9]/g, '');
}
