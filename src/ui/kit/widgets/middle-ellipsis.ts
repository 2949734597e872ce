/** How a text fits a width: whole, shortened in the middle, or cut at its end by the renderer. */
export type MiddleEllipsisLayout =
  { kind: 'whole'; text: string } | { kind: 'middle'; text: string } | { kind: 'end'; text: string };

/**
 * Keeps n characters at each end around "...", n from the text's average character width.
 * Where that gives no usable n (the width is narrower than "..." or n is past the text), the
 * text is left for the renderer to cut at its end.
 */
export function middleEllipsis(
  text: string,
  maxWidth: number,
  measure: (s: string) => number,
): MiddleEllipsisLayout {
  const whole = measure(text);
  if (whole <= maxWidth) return { kind: 'whole', text };
  const chars = Array.from(text);
  const dots = measure('...');
  const n = Math.floor((maxWidth - dots) / ((2 * whole) / chars.length));
  if (!Number.isFinite(n) || n < 0 || n > chars.length) return { kind: 'end', text };
  return {
    kind: 'middle',
    text: chars.slice(0, n).join('') + '...' + (n === 0 ? '' : chars.slice(-n).join('')),
  };
}
