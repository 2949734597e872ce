import { ZqLog } from '../../storage/log/zq-log.ts';
import { stackOf } from './call-args.ts';

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

export function run(work: () => unknown, onError: (error: unknown) => void): void {
  try {
    // Runs at once up to its first wait, so the order of effects is the caller's.
    const result = work();
    if (isThenable(result)) result.then(undefined, onError);
  } catch (error) {
    onError(error);
  }
}

/** Starts work without waiting for it; a failure is logged at error level as "<what> failed". */
export function startWithoutWaiting(what: string, work: () => unknown, { tag }: { tag?: string } = {}): void {
  run(work, (error) => ZqLog.e(`${what} failed`, { error, stackTrace: stackOf(error), tag }));
}

/** A host call sent without waiting: its failure is only noted at debug level. */
export function sentWithoutWaiting(work: () => Promise<unknown>, what: string): void {
  run(work, (error) => ZqLog.d(`${what} failed: ${String(error)}`));
}
