/*
 * Runs PanelTutorialState on a hand-moved clock to check the reveal schedule, the results passed
 * to close and the clearing of timers. The clock must be installed before the state schedules
 * anything, which the set-up before each test ensures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { PanelTutorialState } from './panel-tutorial-state.ts';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock(0);
  installNodePlatform({ clock });
});

describe('the panel tutorial', () => {
  it('reveals the lesson in order; "学会了" shows at 4.4 s, the first arrow stops at 4.3 s', async () => {
    const close = vi.fn();
    const s = new PanelTutorialState(close);
    s.continue();
    expect(s.page).toBe('lesson');
    const seen: [number, number][] = [];
    let first1: number | undefined;
    let stop1: number | undefined;
    for (let t = 100; t <= 5000; t += 100) {
      await clock.advance(100);
      // Notes each flag's index with the first tick at which it was on; steps of 100 ms limit the
      // precision to that.
      s.flags.forEach((on, i) => on && !seen.some(([f]) => f === i) && seen.push([i, t]));
      if (s.arrow1Bouncing && first1 === undefined) first1 = t;
      if (first1 !== undefined && !s.arrow1Bouncing && stop1 === undefined) stop1 = t;
    }
    expect(seen).toEqual([[0, 300], [1, 800], [2, 1300], [3, 2100], [4, 2900], [5, 3400], [6, 3900], [7, 4400]]);
    // The first arrow bounces for 4300 - 1300 = 3000 ms, stopping 100 ms before the button
    // appears.
    expect([first1, stop1]).toEqual([1300, 4300]);
    expect(s.arrow2Bouncing).toBe(false);
    s.learned();
    expect(close).toHaveBeenCalledWith(true);
  });

  it('the experienced user closes it at once without a result', () => {
    const close = vi.fn();
    const s = new PanelTutorialState(close);
    s.select(1);
    s.continue();
    // An empty argument list is matched exactly, so a close(false) would fail here.
    expect(close).toHaveBeenCalledWith();
    expect(s.page).toBe('options');
  });

  it('closing mid-sequence leaves no timer and changes nothing later', async () => {
    const s = new PanelTutorialState(vi.fn());
    s.continue();
    // At 1500 ms flags 0 to 2 are on and the rest are pending.
    await clock.advance(1500);
    expect(s.pendingTimers).toBeGreaterThan(0);
    s.dispose();
    expect(s.pendingTimers).toBe(0);
    const before = [...s.flags];
    await clock.advance(10_000);
    expect(s.flags).toEqual(before);
  });
});
