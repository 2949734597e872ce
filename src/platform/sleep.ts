import { platform } from './platform.ts';
import type { Clock } from './clock/clock.ts';

/** Waits `ms` on the clock (the platform's by default, so that tests move it by hand). */
export function sleep(ms: number, clock: Clock = platform().clock): Promise<void> {
  return new Promise<void>((resolve) => {
    clock.setTimeout(resolve, ms);
  });
}
