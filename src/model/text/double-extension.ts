/**
 * Percent text with one decimal; the input is not clamped, so 1.5 gives "150.0%".
 */
export const DoubleExtension = {
  /** 0.5 -> "50.0%". */
  toPercentString(fraction: number): string {
    return `${(fraction * 100).toFixed(1)}%`;
  },
};
