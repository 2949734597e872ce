import { makeObservable, observable, runInAction } from 'mobx';
import type { TimerHandle } from '../../platform/clock/clock.ts';
import { platform } from '../../platform/platform.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';

/** After this long a splash that has not gone on offers its skip button. */
export const SKIP_SHOWN_AFTER_MS = 8000;
/** After this long it goes on by itself. */
export const SPLASH_LIMIT_MS = 11_000;

/** The splash screen's state: it goes on once, as soon as it is ready, or by the skip button or its limit. */
export class SplashController {
  isShowSkip = false;
  private wentOn = false;
  private timers: TimerHandle[] = [];

  constructor(
    private readonly screen: ScreenToken,
    private readonly close: () => void,
  ) {
    makeObservable(this, { isShowSkip: observable });
  }

  /** Starts the two guards; `ready` completing lets the screen go on. */
  start(ready: Promise<unknown>): void {
    const clock = platform().clock;
    this.timers = [
      clock.setTimeout(() => {
        if (!this.wentOn) runInAction(() => (this.isShowSkip = true));
      }, SKIP_SHOWN_AFTER_MS),
      clock.setTimeout(() => this.goOn(), SPLASH_LIMIT_MS),
    ];
    void ready.then(
      () => this.goOn(),
      () => this.goOn(),
    );
  }

  /** At most once, and only while the screen is shown. */
  goOn(): void {
    if (this.wentOn || !this.screen.isShown) return;
    this.wentOn = true;
    this.dispose();
    this.close();
  }

  dispose(): void {
    for (const t of this.timers) platform().clock.clearTimeout(t);
    this.timers = [];
  }
}
