const two = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/**
 * A duration in ms as hours (no upper bound), two-digit minutes and seconds, left-filled with
 * "0" to 8 characters (00:01:05, 100:00:00); `zeroDisplay` for 0 or less.
 */
export function formatDurationToHHMMSS(ms: number, zeroDisplay = '-'): string {
  if (!(ms > 0)) return zeroDisplay;
  const totalSeconds = Math.trunc(ms / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc((totalSeconds % 3600) / 60);
  return `${hours}:${two(minutes)}:${two(totalSeconds % 60)}`.padStart(8, '0');
}

/** As above, without the hours while they are "00" (MM:SS below one hour). */
export function formatDurationToMMSS(ms: number, zeroDisplay = '-'): string {
  if (ms === 0) return zeroDisplay;
  const text = formatDurationToHHMMSS(ms, zeroDisplay);
  return text.length > 5 && text.startsWith('00') ? text.substring(3) : text;
}
