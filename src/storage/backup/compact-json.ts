import { MIN_INT64_TEXT, stringifyJson } from '../../model/codec/index.ts';

/** How JSON.stringify writes the smallest 64-bit integer, which 64-bit readers would misread. */
const ROUNDED_MIN_INT64 = String(Number(MIN_INT64_TEXT));

/**
 * Compact JSON text of plain stored values, as `stringifyJson` writes it. The platform's writer
 * is several times faster; its text is taken unless it holds the rounded form of the smallest
 * 64-bit integer anywhere, or nests too deep for it, in which case the exact writer runs instead.
 */
export function compactJson(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value) as string | undefined;
  } catch (error) {
    // Nesting past the platform writer's stack; the exact writer takes any depth.
    if (!(error instanceof RangeError)) throw error;
  }
  return text === undefined || text.includes(ROUNDED_MIN_INT64) ? stringifyJson(value) : text;
}
