import type { TimerHandle } from '../../platform/clock/clock.ts';
import { platform } from '../../platform/platform.ts';

const TICK_MS = 100;
const QUIET_MS = 200;
const STEP = 0.005;

/**
 * Moves the shown progress of a backup on by itself while a stage takes long: once the worker
 * has been quiet for more than 200 ms, by 0.005 every 100 ms, up to the stage's `maxNewProgress`.
 */
export class ProgressManager {
  maxNewProgress = 1;
  text = '';
  progress = 0;
  private lastUpdate: number;
  private timer: TimerHandle | undefined;

  constructor(readonly onProgress: (text: string, progress: number) => void) {
    this.lastUpdate = platform().clock.now();
  }

  updateProgress(text: string, maxNewProgress: number, progress: number): void {
    this.text = text;
    this.maxNewProgress = maxNewProgress;
    this.progress = progress;
    this.lastUpdate = platform().clock.now();
    this.ensureTimer();
  }

  private ensureTimer(): void {
    this.dispose();
    const clock = platform().clock;
    const tick = (): void => {
      this.timer = clock.setTimeout(tick, TICK_MS);
      if (clock.now() - this.lastUpdate <= QUIET_MS) return;
      this.progress += STEP;
      this.onProgress(this.text, this.progress);
      if (this.progress >= this.maxNewProgress) this.dispose();
    };
    this.timer = clock.setTimeout(tick, TICK_MS);
  }

  dispose(): void {
    platform().clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
