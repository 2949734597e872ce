import { CLOCK_SHIFT_KEY } from '../src/platform/clock/clock-shift-session.ts';

/** A local time of day, "HH:MM". */
const TIME_OF_DAY = /^([01]?\d|2[0-3]):([0-5]\d)$/;

export function parseTimeOfDay(text: string): { h: number; m: number } {
  const match = TIME_OF_DAY.exec(text.trim());
  if (!match) throw new Error(`"${text}" is no time of day (HH:MM)`);
  return { h: Number(match[1]), m: Number(match[2]) };
}

/**
 * Sets the device's clock of this tab to run ahead to the next `h:m` local time. Runs in the page
 * (an init script, or the seed page), so it stays self-contained. `keep`: a tab whose clock was
 * set or moved already keeps it, as after a reload.
 */
export function startDeviceClockAt(arg: { key: string; h: number; m: number; keep: boolean }): void {
  try {
    if (arg.keep && sessionStorage.getItem(arg.key) !== null) return;
    const now = Date.now();
    const at = new Date(now);
    at.setHours(arg.h, arg.m, 0, 0);
    if (at.getTime() <= now) at.setDate(at.getDate() + 1);
    sessionStorage.setItem(arg.key, String(at.getTime() - now));
  } catch {
    // A frame without storage follows the tab's clock anyway.
  }
}

/**
 * The init script that starts every new profile's device clock at `E2E_CLOCK_START` (HH:MM),
 * so tests can be run as if the computer's clock showed that time; none without the setting.
 */
export function deviceClockStartScript(setting: string | undefined): string | undefined {
  if (!setting) return undefined;
  const { h, m } = parseTimeOfDay(setting);
  const arg = { key: CLOCK_SHIFT_KEY, h, m, keep: true };
  return `(${startDeviceClockAt.toString()})(${JSON.stringify(arg)});`;
}
