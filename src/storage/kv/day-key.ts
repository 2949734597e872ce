/**
 * The local calendar date as year, month and day in decimal without leading zeros, joined:
 * 5 January 2024 gives "202415". 11 January and 1 November share "2024111"; the stored maps
 * have always been keyed this way, so it stays.
 */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}`;
}
