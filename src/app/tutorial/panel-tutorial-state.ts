import { makeObservable, observable, runInAction } from 'mobx';
import type { TimerHandle } from '../../platform/clock/clock.ts';
import { platform } from '../../platform/platform.ts';

/** What each step of the lesson's reveal does, after its own delay from the step before. */
const REVEAL: readonly { afterMs: number; flag: number; arrow?: 'start1' | 'start2' | 'stop2' }[] = [
  { afterMs: 300, flag: 0 },
  { afterMs: 500, flag: 1 },
  { afterMs: 500, flag: 2, arrow: 'start1' },
  { afterMs: 800, flag: 3 },
  { afterMs: 800, flag: 4 },
  { afterMs: 500, flag: 5 },
  { afterMs: 500, flag: 6, arrow: 'start2' },
  { afterMs: 500, flag: 7, arrow: 'stop2' },
];

/** The first arrow bounces this long. */
export const ARROW1_BOUNCE_MS = 3000;

/** The panel tutorial: the option page, then the lesson revealed step by step on the platform clock. */
export class PanelTutorialState {
  option: 0 | 1 = 0;
  page: 'options' | 'lesson' = 'options';
  flags: boolean[] = Array.from({ length: 8 }, () => false);
  arrow1Bouncing = false;
  arrow2Bouncing = false;
  private readonly timers = new Set<TimerHandle>();
  private shown = true;

  constructor(private readonly close: (result?: true) => void) {
    makeObservable(this, { option: observable, page: observable, flags: observable, arrow1Bouncing: observable, arrow2Bouncing: observable });
  }

  select(option: 0 | 1): void {
    runInAction(() => (this.option = option));
  }

  /** An experienced user goes straight on; a new one gets the lesson. */
  continue(): void {
    if (this.option === 1) {
      this.close();
      return;
    }
    runInAction(() => {
      this.page = 'lesson';
      this.flags = this.flags.map(() => false);
      this.arrow1Bouncing = false;
      this.arrow2Bouncing = false;
    });
    this.schedule(0);
  }

  learned(): void {
    this.close(true);
  }

  private later(ms: number, fn: () => void): void {
    const handle = platform().clock.setTimeout(() => {
      this.timers.delete(handle);
      if (this.shown) fn();
    }, ms);
    this.timers.add(handle);
  }

  private schedule(i: number): void {
    const step = REVEAL[i];
    if (!step) return;
    this.later(step.afterMs, () => {
      runInAction(() => {
        this.flags[step.flag] = true;
        if (step.arrow === 'start1') this.arrow1Bouncing = true;
        if (step.arrow === 'start2') this.arrow2Bouncing = true;
        if (step.arrow === 'stop2') this.arrow2Bouncing = false;
      });
      if (step.arrow === 'start1') this.later(ARROW1_BOUNCE_MS, () => runInAction(() => (this.arrow1Bouncing = false)));
      this.schedule(i + 1);
    });
  }

  /** The sheet went away: no step of the reveal runs after it. */
  dispose(): void {
    this.shown = false;
    for (const handle of this.timers) platform().clock.clearTimeout(handle);
    this.timers.clear();
  }

  get pendingTimers(): number {
    return this.timers.size;
  }
}
