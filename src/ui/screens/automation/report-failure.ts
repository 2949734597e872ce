import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';

/** Work started from a tap: a failure goes to the engine's error hooks. */
export function reportFailure(work: Promise<unknown>): void {
  startUncaught(() => work);
}
