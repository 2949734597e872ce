import type { Clock } from '../../platform/clock/clock.ts';
import { sleep } from '../../platform/sleep.ts';
import { platform } from '../../platform/platform.ts';

/** A plain timer on the clock (the platform's by default); a wait of zero or less needs none. */
export function localDelay(ms: number, clock: Clock = platform().clock): Promise<void> {
  return ms > 0 ? sleep(ms, clock) : Promise.resolve();
}
