/*
 * Drives the chart state with a hand-moved clock and an in-memory counter, so day arithmetic,
 * reload spacing and the shown check run without a database. The counter logs each day it is asked
 * for, and one full load asks for seven, so the log's length tells how many loads have really run.
 * A postponed load adds nothing until the clock reaches its timer.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/clock/clock.ts';
import { lastCalendarDays, TaskRunCountChartState } from './task-run-count-chart-state.ts';

/**
 * A card that stays shown, shared by the tests in which the finished bars must be stored.
 */
const shown = { isShown: true };
/**
 * A postponed reload is started by the timer without being awaited. Its seven counts resolve in
 * microtasks, which all run before this real zero-delay timeout fires.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Runs by start time; counts the ones on the asked calendar day, as the history database does. */
function counter(starts: number[]) {
  // Grows by seven per load, in the order the days are queried.
  const asked: number[] = [];
  return {
    asked,
    async countHistoryInfoByDateTime(day: number) {
      asked.push(day);
      const d = new Date(day);
      const from = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
      const to = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
      return starts.filter((t) => t >= from && t < to).length;
    },
  };
}

describe('the run chart', () => {
  it('takes calendar days, also across the change to summer time (TZ Europe/Berlin)', () => {
    // Months count from 0, so this is 1 April at 00:30. In Berlin 31 March 2024 has only 23 hours:
    // 24 hours earlier is 30 March 23:30, and stepping by hours would miss the 31st.
    const days = lastCalendarDays(new Date(2024, 3, 1, 0, 30).getTime(), 7).map((d) => new Date(d).getDate());
    expect(days).toEqual([26, 27, 28, 29, 30, 31, 1]);
  });

  it('one run today: six empty bars and one of 1; no runs: empty', async () => {
    const now = new Date(2024, 3, 10, 12, 0).getTime();
    const clock = new ManualClock(now);
    const one = new TaskRunCountChartState(shown, counter([now - 3_600_000]), clock);
    expect(one.isEmpty).toBe(true);
    await one._initData();
    expect(one.bars.map((b) => b.count)).toEqual([0, 0, 0, 0, 0, 0, 1]);
    expect(one.bars.map((b) => b.dayOfMonth)).toEqual([4, 5, 6, 7, 8, 9, 10]);
    expect(one.isEmpty).toBe(false);
    const none = new TaskRunCountChartState(shown, counter([]), clock);
    await none._initData();
    expect(none.isEmpty).toBe(true);
  });

  it('of two reloads 1 s apart the second reloads 2 s later; at 2 whole seconds it reloads at once', async () => {
    const clock = new ManualClock(new Date(2024, 3, 10, 12, 0).getTime());
    const c = counter([]);
    const chart = new TaskRunCountChartState(shown, c, clock);
    await chart._initData();
    expect(c.asked).toHaveLength(7);
    // At 1000 ms the whole seconds passed are 1, below 2, so this call only sets a timer for 3000
    // ms. At 2999 ms nothing has loaded yet; at 3000 ms the timer's call sees 3 seconds and loads,
    // which becomes the new last load.
    await clock.advance(1000);
    await chart._initData();
    expect(c.asked).toHaveLength(7);
    await clock.advance(1999);
    await flush();
    expect(c.asked).toHaveLength(7);
    await clock.advance(1);
    await flush();
    expect(c.asked).toHaveLength(14);
    // 2000 ms after the load at 3000 ms gives exactly 2 whole seconds, which is no longer below
    // the gap, so the call loads without a timer.
    await clock.advance(2000);
    await chart._initData();
    expect(c.asked).toHaveLength(21);
  });

  it('a load that ends after the card went keeps its old bars', async () => {
    const card = { isShown: true };
    const chart = new TaskRunCountChartState(card, counter([Date.now()]), new ManualClock(Date.now()));
    const load = chart._initData();
    // The load is already waiting for its first count here. The shown check comes after the last
    // count, so the finished bars are dropped.
    card.isShown = false;
    await load;
    expect(chart.bars).toEqual([]);
  });
});
