import type { Clock, TimerHandle } from '../../../../platform/clock/clock.ts';

/** Runs `tick` every `ms` on the clock until the returned function is called. */
export function every(clock: Clock, ms: number, tick: () => void): () => void {
  let handle: TimerHandle | undefined;
  let running = true;
  const schedule = () => {
    handle = clock.setTimeout(() => {
      if (!running) return;
      schedule();
      tick();
    }, ms);
  };
  schedule();
  return () => {
    running = false;
    clock.clearTimeout(handle);
  };
}
