/*
 * Checks under fake timers that SystemClock splits a wait too long for one host timer into steps,
 * and that its handle can cancel any step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TIMER_STEP_MS, SystemClock } from './clock.ts';

describe('SystemClock', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('a wait past the host timer limit fires at its time, not at once', () => {
    const clock = new SystemClock();
    const fired: number[] = [];
    clock.setTimeout(() => fired.push(Date.now()), 3e9);
    const start = Date.now();
    // 3e9 ms takes two steps, 2147483647 and then 852516353; this stops 1 ms into the second.
    vi.advanceTimersByTime(2 ** 31);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(3e9 - 2 ** 31 - 1);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual([start + 3e9]);
  });

  it('a long wait cleared part-way never fires, and short waits are one timer', () => {
    const clock = new SystemClock();
    let long = 0;
    let short = 0;
    const handle = clock.setTimeout(() => long++, 2 * MAX_TIMER_STEP_MS + 5);
    clock.setTimeout(() => short++, 10);
    // The first step is over, so the handle must now cancel the host timer of the second.
    vi.advanceTimersByTime(MAX_TIMER_STEP_MS + 1);
    expect(short).toBe(1);
    clock.clearTimeout(handle);
    vi.advanceTimersByTime(2 * MAX_TIMER_STEP_MS);
    expect(long).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
