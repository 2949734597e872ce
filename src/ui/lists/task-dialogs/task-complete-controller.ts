import { action, makeObservable, observable, observableRef } from 'mobx';
import { TaskFrom, TaskStopReason } from '../../../model/enums/index.ts';
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import type { Clock, TimerHandle } from '../../../platform/clock/clock.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';

export type CloseType = 'normal' | 'timedTaskAutoLock';

export interface TaskCompleteArgs {
  taskHistoryKey: string | undefined;
  isFromLock: boolean;
  isEnableAutoLock: boolean;
  taskFrom: TaskFrom;
}

export interface TaskCompleteServices {
  clock: Clock;
  getTaskHistoryInfo(key: string): Promise<TaskHistoryInfo | undefined>;
  getUnlockTaskInfo(): Promise<TaskInfo | undefined>;
  lockScreen(): void;
  /** The one-shot flag of the history tour: true only the first time on a device. */
  firstHistoryTour(): boolean;
  /** The run's history detail; none while nothing offers it. */
  openHistory: ((run: TaskHistoryInfo) => Promise<void>) | undefined;
  /** Closes the dialog's popup without a result. */
  close(): void;
  /** Whether the dialog is still on screen. */
  isShown(): boolean;
}

const TICK_MS = 1000;
const SCREEN_OFF_CLOSE_MS = 3000;
const TOUR_DELAY_MS = 500;
export const HISTORY_TOUR_FLAG = 'isShowHistoryMaskTutorial';

/** The countdown a run's end gets, first match wins. */
export function countdownRule(args: Pick<TaskCompleteArgs, 'isFromLock' | 'isEnableAutoLock' | 'taskFrom'>): {
  closeType: CloseType;
  seconds: number | undefined;
} {
  if (args.isFromLock && args.isEnableAutoLock) return { closeType: 'timedTaskAutoLock', seconds: 10 };
  if (args.taskFrom === TaskFrom.alarm) return { closeType: 'normal', seconds: 30 };
  if (args.taskFrom === TaskFrom.notification) return { closeType: 'normal', seconds: 10 };
  return { closeType: 'normal', seconds: undefined };
}

/**
 * The completion dialog's state and timers: it loads the run, counts down after runs that
 * started by themselves, closes itself (locking the screen when asked), and every way of
 * closing stops every timer that fires later.
 */
export class TaskCompleteController {
  readonly closeType: CloseType;
  countdownOn: boolean;
  seconds: number;
  run: TaskHistoryInfo | undefined = undefined;
  loaded = false;
  /** The unlock task could not be read: its warning is left out. */
  unlockTaskKnown = true;
  unlockTask: TaskInfo | undefined = undefined;
  closed = false;
  tourShown = false;
  private readonly tour: boolean;
  private readonly timers: TimerHandle[] = [];

  constructor(
    readonly args: TaskCompleteArgs,
    private readonly services: TaskCompleteServices,
  ) {
    const rule = countdownRule(args);
    this.closeType = rule.closeType;
    this.countdownOn = rule.seconds !== undefined;
    this.seconds = rule.seconds ?? 0;
    this.tour = services.firstHistoryTour();
    makeObservable<TaskCompleteController, 'tick' | 'finishLoading'>(this, {
      countdownOn: observable,
      seconds: observable,
      run: observableRef,
      loaded: observable,
      unlockTask: observableRef,
      tourShown: observable,
      tick: action,
      finishLoading: action,
      cancelAutoLockOrClose: action,
      endTour: action,
      showTour: action,
    });
  }

  get isFromLockWithoutUnlockTask(): boolean {
    return this.args.isFromLock && this.unlockTaskKnown && !this.unlockTask;
  }

  get canOpenHistory(): boolean {
    return this.run !== undefined && this.services.openHistory !== undefined;
  }

  /** Starts loading and, the first time on a device, the history tour half a second later. */
  open(): void {
    if (this.tour) this.later(TOUR_DELAY_MS, () => this.showTour());
    void this.initData();
  }

  showTour(): void {
    if (!this.closed && this.services.isShown()) this.tourShown = true;
  }

  endTour(): void {
    this.tourShown = false;
  }

  async initData(): Promise<void> {
    let run: TaskHistoryInfo | undefined;
    let unlockTask: TaskInfo | undefined;
    let unlockKnown = true;
    try {
      const key = this.args.taskHistoryKey;
      if (key !== undefined) run = await this.services.getTaskHistoryInfo(key);
      unlockTask = await this.services.getUnlockTaskInfo();
    } catch (error) {
      // A failed read shows the plain completion, never an endless spinner.
      ZqLog.e('task complete load failed', { error, tag: 'task_dialogs' });
      run = undefined;
      unlockKnown = false;
    }
    this.finishLoading(run, unlockTask, unlockKnown);
  }

  /** A user's close: the counting or the plain button. */
  pressClose(): void {
    this.closeNow(this.closeType === 'timedTaskAutoLock' && this.countdownOn);
  }

  /** Closed from outside ("popDialogByKey"). */
  closeFromHost(): void {
    this.closeNow(false);
  }

  cancelAutoLockOrClose(): void {
    this.countdownOn = false;
  }

  async openHistoryDetail(): Promise<void> {
    const open = this.services.openHistory;
    const run = this.run;
    this.endTour();
    if (!open || !run) return;
    this.cancelAutoLockOrClose();
    await open(run);
  }

  /** Drops every timer still scheduled. */
  dispose(): void {
    this.closed = true;
    for (const t of this.timers) this.services.clock.clearTimeout(t);
    this.timers.length = 0;
  }

  private finishLoading(run: TaskHistoryInfo | undefined, unlockTask: TaskInfo | undefined, unlockKnown: boolean): void {
    this.run = run;
    this.unlockTask = unlockTask;
    this.unlockTaskKnown = unlockKnown;
    if (run?.stopReason === TaskStopReason.screenOff) {
      this.later(SCREEN_OFF_CLOSE_MS, () => {
        if (!this.closed && this.services.isShown()) this.closeNow(false);
      });
    }
    this.loaded = true;
    if (this.countdownOn) this.later(TICK_MS, () => this.tick());
  }

  private tick(): void {
    if (!this.services.isShown() || this.closed || !this.countdownOn) return;
    if (this.seconds > 0) {
      this.seconds -= 1;
      this.later(TICK_MS, () => this.tick());
      return;
    }
    this.closeNow(this.closeType === 'timedTaskAutoLock');
  }

  private closeNow(lock: boolean): void {
    if (this.closed) return;
    this.closed = true;
    this.services.close();
    if (lock) this.services.lockScreen();
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(this.services.clock.setTimeout(fn, ms));
  }
}
