export type TimerHandle = { readonly id: number };

/** Time and timers, behind one seam so tests can move time by hand. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
}

/** The longest wait one host timer takes: a longer one would fire at once. */
export const MAX_TIMER_STEP_MS = 2 ** 31 - 1;

export class SystemClock implements Clock {
  private readonly live = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
  private nextId = 1;
  now(): number {
    return Date.now();
  }
  /** Waits longer than one host timer allows in steps, under the same handle. */
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    const arm = (remaining: number): void => {
      const step = Math.min(remaining, MAX_TIMER_STEP_MS);
      this.live.set(
        id,
        globalThis.setTimeout(() => {
          if (remaining > step) {
            arm(remaining - step);
            return;
          }
          this.live.delete(id);
          fn();
        }, step),
      );
    };
    arm(Math.max(0, ms));
    return { id };
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    if (!handle) return;
    const t = this.live.get(handle.id);
    if (t !== undefined) globalThis.clearTimeout(t);
    this.live.delete(handle.id);
  }
}

/** A clock that only moves when told; due timers fire in time order. */
export class ManualClock implements Clock {
  private timers: { id: number; at: number; fn: () => void }[] = [];
  private nextId = 1;
  constructor(private current = 0) {}
  now(): number {
    return this.current;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, at: this.current + Math.max(0, ms), fn });
    return { id };
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle) this.timers = this.timers.filter((t) => t.id !== handle.id);
  }
  /** Moves time forward, firing every timer that falls due, and lets awaited work run between them. */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.current = due.at;
      due.fn();
      await new Promise<void>((r) => globalThis.setTimeout(r, 0));
    }
    this.current = end;
  }
  get pendingTimers(): number {
    return this.timers.length;
  }
}
