import type { ShiftedClock } from './shifted-clock.ts';

/**
 * Where the simulated device keeps how far its clock was moved forward: the tab's session
 * storage, which the device page and the two engines' frames share (and which survives a reload
 * of the page). On a phone nothing writes it and the shift stays 0.
 */
export const CLOCK_SHIFT_KEY = 'deviceClockShiftMs';

export function readClockShift(storage: Pick<Storage, 'getItem'> | undefined): number {
  try {
    const value = Number(storage?.getItem(CLOCK_SHIFT_KEY) ?? 0);
    return Number.isFinite(value) && value > 0 ? value : 0;
  } catch {
    // Storage refused (a sandboxed frame): the system clock as it is.
    return 0;
  }
}

/** Fires the clock's timers that fell due when another frame moves the shift. */
export function followClockShift(clock: ShiftedClock, target: Window): void {
  target.addEventListener('storage', (e) => {
    if (e.key === CLOCK_SHIFT_KEY || e.key === null) clock.catchUp();
  });
}
