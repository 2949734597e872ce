// An optional "#" and one to eight hex digits; anything else (also "ff88zz", which a lenient
// parse would cut to 0xff88) is refused.
const COLOR_TEXT = /^#?([0-9a-fA-F]{1,8})$/;

/**
 * The colour typed as hex text, stored as a signed 32-bit ARGB with the alpha byte forced on
 * (so "80FF0000" and "FF0000" are both opaque red); undefined when the text is no colour.
 */
export function parseColorText(text: string): number | undefined {
  const match = COLOR_TEXT.exec(text.trim());
  if (!match) return undefined;
  // `| 0` folds the unsigned value into int32, the subtraction of 2^32 above 0x7FFFFFFF.
  return (Number.parseInt(match[1] ?? '', 16) | 0xff000000) | 0;
}
