import type { ActionInfo } from '../../model/action/action-info.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { OneShotSignal } from '../task/one-shot-signal.ts';
import type { WalkRun } from './walk-run.ts';

const SHOWN_DELAY_MS = 2000;
const HOST_WAIT_BELOW_MS = 5000;

/** 25 minus a uniform integer from 0 to 49: from -24 to +25 ms. */
function jitter(): number {
  return 25 - Math.floor(Math.random() * 50);
}

/**
 * The step's delay after it ran. Early in an alarm run short waits are the host's, which a stop
 * does not shorten; otherwise a local timer tied to the delay signal, which a stop completes.
 */
export async function postStepDelay(run: WalkRun, step: ActionInfo, isRandomData: boolean): Promise<void> {
  const signal = new OneShotSignal<boolean>();
  run.delaySignal = signal;
  let delay = step.delay;
  if (isRandomData) delay += jitter();
  if (delay >= SHOWN_DELAY_MS) {
    await run.panel.updateRunningStatus(TaskStatusInfo.actionDelay(delay));
  }
  if (delay < HOST_WAIT_BELOW_MS && !run.isTaskOverLimitDuration()) {
    await run.delayDuration(delay);
    return;
  }
  // A zero wait needs no timer; a stop that came meanwhile has completed the signal already.
  if (delay <= 0 || signal.isCompleted) return;
  const clock = run.clock;
  const timer = clock.setTimeout(() => signal.complete(true), delay);
  await signal.future;
  clock.clearTimeout(timer);
}
