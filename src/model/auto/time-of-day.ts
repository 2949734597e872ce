/**
 * The wall-clock time of day in ms. Stored alarm times are wall-clock times, so on a
 * daylight-saving day the time elapsed since midnight would be an hour off.
 */
export function wallClockTimeOfDay(at: Date | number): number {
  const d = typeof at === 'number' ? new Date(at) : at;
  return ((d.getHours() * 60 + d.getMinutes()) * 60 + d.getSeconds()) * 1000 + d.getMilliseconds();
}

/** The alarm week digit of a local weekday: "1" Sunday to "7" Saturday. */
export function alarmWeekDigit(at: Date | number): string {
  const day = (typeof at === 'number' ? new Date(at) : at).getDay(); // 0 Sunday .. 6 Saturday
  return weekDigitOf(day === 0 ? 7 : day);
}

/** The week digit of a weekday numbered 1 Monday to 7 Sunday; any other number is Sunday's. */
export function weekDigitOf(weekday: number): string {
  const digit = weekday + 1;
  return digit >= 2 && digit <= 7 ? String(digit) : '1';
}
