import { makeObservable, observable, runInAction } from 'mobx';

/** The thumb's width while not running; the pill keeps this much when fully slid. */
export const THUMB_TRACK = 64;
/** Movement up to this many px is a press, not a slide. */
export const PRESS_SLOP_PX = 5;
/** The slide's whole run, 0 to 1, takes this long. */
export const SLIDE_ANIMATION_MS = 300;

/** Moves a value over time; the browser's runs on animation frames, tests' at once. */
export interface SlideAnimator {
  /** From `from` to `to` over `ms`, handing each value to `step`; `done` when it arrives. Returns a stop. */
  run(from: number, to: number, ms: number, step: (value: number) => void, done: () => void): () => void;
}

export interface SlideToStartProps {
  maxWidth: number;
  isRunning: boolean;
  /** The home controller's accessibility flag. */
  isAccessibilityOn(): boolean;
  onStart(started: boolean): void;
}

/**
 * The slide-to-start pill: a drag of half its travel starts, a shorter one springs back, a
 * press (5 px or less) starts at once; with the accessibility service off it snaps back.
 */
export class SlideToStartState {
  progress = 0;
  isDragging = false;
  isMoved = false;
  private startX = 0;
  private stop: (() => void) | undefined;

  constructor(
    public props: SlideToStartProps,
    private readonly animator: SlideAnimator,
  ) {
    makeObservable(this, { progress: observable, isDragging: observable });
  }

  /** The pill's width: anchored at its right edge, it shrinks from the left as the thumb travels. */
  get width(): number {
    const { maxWidth, isRunning } = this.props;
    return isRunning ? THUMB_TRACK : maxWidth - (maxWidth - THUMB_TRACK) * this.progress;
  }

  private get travel(): number {
    return Math.max(1, this.props.maxWidth - THUMB_TRACK);
  }

  private stopAnimation(): void {
    this.stop?.();
    this.stop = undefined;
  }

  private set(progress: number): void {
    runInAction(() => (this.progress = progress));
  }

  private animate(to: number, done: () => void = () => {}): void {
    this.stopAnimation();
    const from = this.progress;
    const ms = Math.abs(to - from) * SLIDE_ANIMATION_MS;
    this.stop = this.animator.run(
      from,
      to,
      ms,
      (v) => {
        if (!this.isDragging) this.set(v);
      },
      () => {
        this.stop = undefined;
        if (!this.isDragging) this.set(to);
        done();
      },
    );
  }

  panStart(x: number): void {
    if (this.props.isRunning) return;
    runInAction(() => (this.isDragging = true));
    this.isMoved = false;
    this.startX = x;
    this.stopAnimation();
  }

  panUpdate(x: number): void {
    if (this.props.isRunning || !this.isDragging) return;
    const distance = x - this.startX;
    if (Math.abs(distance) > PRESS_SLOP_PX) this.isMoved = true;
    if (this.isMoved) this.set(Math.min(1, Math.max(0, distance / this.travel)));
  }

  panEnd(): void {
    const { props } = this;
    if (props.isRunning) {
      props.onStart(true);
      return;
    }
    if (!this.isDragging) return;
    runInAction(() => (this.isDragging = false));
    if (!props.isAccessibilityOn()) {
      this.stopAnimation();
      this.set(0);
      this.isMoved = false;
      props.onStart(false);
    } else if (this.isMoved && this.progress >= 0.5) {
      this.animate(1, () => props.onStart(true));
    } else if (this.isMoved) {
      this.animate(0);
      props.onStart(false);
    } else {
      this.animate(1);
      props.onStart(true);
    }
  }

  /** The parent's running flag changed. */
  setRunning(running: boolean): void {
    const was = this.props.isRunning;
    this.props = { ...this.props, isRunning: running };
    if (was === running) return;
    if (running) this.animate(1);
    else {
      this.stopAnimation();
      this.set(0);
    }
  }

  dispose(): void {
    this.stopAnimation();
  }
}

/** Runs on animation frames, linear in time. */
export const frameAnimator: SlideAnimator = {
  run(from, to, ms, step, done) {
    if (ms <= 0) {
      step(to);
      done();
      return () => {};
    }
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      step(from + (to - from) * t);
      if (t < 1) frame = requestAnimationFrame(tick);
      else done();
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  },
};
