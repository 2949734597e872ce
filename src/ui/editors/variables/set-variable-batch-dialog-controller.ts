import { action, makeObservable, observable } from 'mobx';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { SetVariableBatchInfo } from '../../../model/action/set-variable-batch-info.ts';
import type { Clock } from '../../../platform/clock/clock.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { every } from '../../kit/dialogs/loading/periodic-timer.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';

export const BATCH_COUNTDOWN_SECONDS = 30;

/**
 * The run's batch dialog: the proposed values by variable key, a 30 s countdown that confirms
 * them, stopped for good by the first touch. Confirming writes the step (its rows hold what the
 * user gave) without waiting and answers the values.
 */
export class SetVariableBatchDialogController {
  readonly batch: SetVariableBatchInfo;
  readonly values = new Map<string, string>();
  remainingSeconds = BATCH_COUNTDOWN_SECONDS;
  isCountingDown = true;
  private stopTimer: (() => void) | undefined;

  constructor(
    readonly step: ActionInfo,
    private readonly route: DialogHandle,
    private readonly clock: Clock,
    private readonly saveStep: (step: ActionInfo) => Promise<unknown>,
  ) {
    const batch = step.setVariableBatchInfo;
    if (!batch) throw new Error(`step ${step.key} has no setVariableBatchInfo`);
    this.batch = batch;
    for (const row of batch.variableBatchInfoList)
      this.values.set(row.leftVariableKey, row.rightValue !== '' ? row.rightValue : row.lastChoice);
    makeObservable<SetVariableBatchDialogController, 'tick'>(this, {
      remainingSeconds: observable,
      isCountingDown: observable,
      tick: action,
      stopCountDown: action,
    });
  }

  start(): void {
    if (this.stopTimer || !this.isCountingDown) return;
    this.stopTimer = every(this.clock, 1000, () => this.tick());
  }

  private tick(): void {
    if (!this.isCountingDown) return;
    this.remainingSeconds -= 1;
    if (this.remainingSeconds >= 1) return;
    this.isCountingDown = false;
    this.confirm();
  }

  /** The first touch anywhere: the dialog now waits for the user without a limit. */
  stopCountDown(): void {
    if (!this.isCountingDown) return;
    this.isCountingDown = false;
    this.cancelTimer();
  }

  setValue(key: string, value: string): void {
    this.values.set(key, value);
  }

  /** "确定", or the countdown's end. */
  confirm(): void {
    this.cancelTimer();
    if (!this.route.isShown) return;
    this.saveStep(this.step).catch((error: unknown) =>
      ZqLog.e('batch dialog step write failed', { error, tag: 'variable_batch' }),
    );
    // Own properties only: a key such as "__proto__" stays a plain entry.
    this.route.close(Object.fromEntries(this.values));
  }

  cancel(): void {
    this.cancelTimer();
    this.route.close();
  }

  dispose(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }
}
