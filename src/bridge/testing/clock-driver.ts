import type { ManualClock } from '../../platform/clock/clock.ts';
import { settle } from './host-stub.ts';

export interface ClockDriverOptions {
  /** Macrotask rounds let run before each step, for channel messages and the walk's yields. */
  settleRounds: number;
  /** Rounds let run after the last step of `advance`. */
  finalSettleRounds?: number;
  /** The default step of `advance`. */
  advanceStepMs?: number;
  /** The default bound of `drive`, in test time. */
  limitMs?: number;
}

/** Moves a test clock in small steps, letting the work it wakes run between steps. */
export function clockDriver(
  clock: ManualClock,
  {
    settleRounds,
    finalSettleRounds = settleRounds,
    advanceStepMs = 50,
    limitMs: defaultLimit = 600_000,
  }: ClockDriverOptions,
) {
  /** Moves the clock by `ms`. */
  const advance = async (ms: number, stepMs = advanceStepMs): Promise<void> => {
    for (let moved = 0; moved < ms; moved += stepMs) {
      await settle(settleRounds);
      await clock.advance(Math.min(stepMs, ms - moved));
    }
    await settle(finalSettleRounds);
  };

  /** Moves the clock until the promise settles, or fails after `limitMs` of test time. */
  const drive = async <T>(work: Promise<T>, { stepMs = 100, limitMs = defaultLimit } = {}): Promise<T> => {
    let done = false;
    const settled = work.finally(() => {
      done = true;
    });
    // The caller sees a failure when it awaits the result; it is not unhandled meanwhile.
    settled.catch(() => undefined);
    for (let moved = 0; !done; moved += stepMs) {
      if (moved > limitMs) throw new Error(`still running after ${limitMs} ms of test time`);
      await settle(settleRounds);
      if (!done) await clock.advance(stepMs);
    }
    return settled;
  };

  return { advance, drive };
}
