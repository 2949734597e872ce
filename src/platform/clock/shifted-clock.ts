import { SystemClock, type Clock, type TimerHandle } from './clock.ts';

interface ShiftedTimer {
  id: number;
  /** When it falls due, on this clock's time. */
  at: number;
  fn: () => void;
  armed: TimerHandle | undefined;
}

/**
 * A clock running a shift ahead of a base clock. When the shift grows (a phone that slept, or
 * the simulated device's clock moved forward by hand), the timers that fell due in the skipped
 * time fire in time order, each seeing its own due time as "now" while it runs; timers set
 * meanwhile that also fall in the skipped time fire in that same pass.
 */
export class ShiftedClock implements Clock {
  private readonly timers = new Map<number, ShiftedTimer>();
  private nextId = 1;
  private shift = 0;
  /** While a skipped timer runs: its due time. */
  private pinned: number | undefined;

  constructor(
    private readonly base: Clock = new SystemClock(),
    /** Where the shift is read each time, when another realm owns it; none: this clock keeps it. */
    private readonly shiftSource?: () => number,
    /** Told the new shift when `advance` moves it, before the skipped timers fire. */
    private readonly onShift?: (shiftMs: number) => void,
  ) {}

  now(): number {
    return this.pinned ?? this.base.now() + this.currentShift();
  }

  /** How far ahead of the base clock this one runs, in ms. */
  get shiftMs(): number {
    return this.currentShift();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    const timer: ShiftedTimer = { id, at: this.now() + Math.max(0, ms), fn, armed: undefined };
    this.timers.set(id, timer);
    this.arm(timer);
    return { id };
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (!handle) return;
    const timer = this.timers.get(handle.id);
    if (!timer) return;
    this.base.clearTimeout(timer.armed);
    this.timers.delete(handle.id);
  }

  /** Moves this clock forward by `ms` (never back) and fires what fell due. */
  advance(ms: number): void {
    if (!(ms > 0)) return;
    this.shift += ms;
    this.onShift?.(this.shift);
    this.catchUp();
  }

  /**
   * Fires the timers that are due by now; for a clock that reads its shift from elsewhere, call
   * it when told that the shift moved.
   */
  catchUp(): void {
    const end = this.base.now() + this.currentShift();
    for (;;) {
      let due: ShiftedTimer | undefined;
      for (const t of this.timers.values()) {
        if (t.at <= end && (!due || t.at < due.at || (t.at === due.at && t.id < due.id))) due = t;
      }
      if (!due) break;
      this.fire(due);
    }
    // Whatever is left waits on the base clock for what remains of its time.
    for (const t of this.timers.values()) {
      this.base.clearTimeout(t.armed);
      this.arm(t);
    }
  }

  private currentShift(): number {
    if (!this.shiftSource) return this.shift;
    const s = this.shiftSource();
    return Number.isFinite(s) && s > 0 ? s : 0;
  }

  private arm(timer: ShiftedTimer): void {
    timer.armed = this.base.setTimeout(() => {
      if (this.timers.get(timer.id) !== timer) return;
      // The shift may have moved while it waited: early means wait on, late means fire now.
      if (timer.at > this.now()) this.arm(timer);
      else this.fire(timer);
    }, timer.at - this.now());
  }

  private fire(timer: ShiftedTimer): void {
    this.base.clearTimeout(timer.armed);
    this.timers.delete(timer.id);
    const outer = this.pinned;
    this.pinned = timer.at;
    try {
      timer.fn();
    } catch (e) {
      // Reported as a timer's own failure would be, without stopping the timers after it.
      queueMicrotask(() => {
        throw e;
      });
    } finally {
      this.pinned = outer;
    }
  }
}
