import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { Clock } from '../../../platform/clock/clock.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { every } from '../../kit/dialogs/loading/periodic-timer.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';

export const CHOICE_COUNTDOWN_SECONDS = 30;

/**
 * The run-time choice among prepared set-variable steps: the options load once, a 1 s countdown
 * picks the first option after it has shown 0, and minimising stops the countdown for good.
 */
export class VariableInfoChoiceController {
  options: readonly ActionInfo[] = [];
  remainingSeconds = CHOICE_COUNTDOWN_SECONDS;
  isCountingDown = true;
  private stopTimer: (() => void) | undefined;
  private started = false;

  constructor(
    private readonly route: DialogHandle,
    private readonly clock: Clock,
    private readonly loadOptions: () => Promise<ActionInfo[]>,
  ) {
    makeObservable<VariableInfoChoiceController, 'setOptions' | 'tick'>(this, {
      options: observableRef,
      remainingSeconds: observable,
      isCountingDown: observable,
      setOptions: action,
      tick: action,
      minimize: action,
    });
  }

  /** Loads the options (not waited for) and starts the countdown; once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.loadOptions().then(
      (list) => {
        // Options that arrive after the dialog closed go nowhere.
        if (this.route.isShown) this.setOptions(list);
      },
      (error: unknown) => ZqLog.e('variable choice options failed to load', { error, tag: 'variable_choice' }),
    );
    this.stopTimer = every(this.clock, 1000, () => this.tick());
  }

  private setOptions(list: ActionInfo[]): void {
    this.options = list;
  }

  private tick(): void {
    if (this.remainingSeconds >= 1) {
      this.remainingSeconds -= 1;
      return;
    }
    this.choose(this.options[0]);
  }

  /** The dialog now waits for the user without a limit. */
  minimize(): void {
    this.isCountingDown = false;
    this.cancelTimer();
  }

  /** "继续": the first option, or nothing when none has loaded. */
  continueWithFirst(): void {
    this.choose(this.options[0]);
  }

  choose(option: ActionInfo | undefined): void {
    this.cancelTimer();
    this.route.close(option?.key);
  }

  dispose(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }
}
