/*
 * Runs SystemLogState against an in-memory page source and checks paging, refresh, clearing and
 * day grouping without a database. The source hands out prepared pages in turn and records the
 * offsets asked for, so a test can tell a skipped request from an empty answer.
 */
import { describe, expect, it } from 'vitest';
import { SystemHistoryInfo } from '../../../model/history/system-history-info.ts';
import { dayHeaderText, groupLogsByDay, SystemLogState } from './system-log-state.ts';

/**
 * Start times fall by 1 ms per line, so the lines are already newest first and the state's sorting
 * keeps m0 in front.
 */
const lines = (n: number, from = 1_000_000) =>
  Array.from({ length: n }, (_, i) =>
    Object.assign(SystemHistoryInfo.info(''), { message: `m${i}`, startTime: from - i }),
  );

/**
 * The offset is only recorded, not used to pick the page; once the prepared pages run out, each
 * request gets an empty one.
 */
function setUp(pages: SystemHistoryInfo[][]) {
  const offsets: number[] = [];
  const state = new SystemLogState({
    getPage: (offset) => {
      offsets.push(offset);
      return Promise.resolve(pages.shift() ?? []);
    },
    // Empties the same array that getPage takes from, so the reload after a clear finds nothing.
    deleteAll: async () => {
      pages.length = 0;
    },
  });
  return { state, offsets };
}

describe('system log', () => {
  it('asks offset 100 within 200 px of the end after a full first page, then ends with the footer text', async () => {
    const { state, offsets } = setUp([lines(100), []]);
    await state.loadInfoLogs({ showLoading: true });
    // 100 lines are exactly one full page, so more may follow and there is no footer yet.
    expect([state.hasMore, state.shouldShowFooter]).toEqual([true, false]);
    // The limit is 1000 - 200 = 800, so 799 is one pixel short and asks for nothing.
    await state.onScroll(799, 1000);
    expect(offsets).toEqual([0]);
    await state.onScroll(800, 1000);
    expect(offsets).toEqual([0, 100]);
    expect([state.hasMore, state.isLoadingMore, state.shouldShowFooter, state.lines.length]).toEqual([
      false,
      false,
      true,
      100,
    ]);
    // hasMore is false by now, so even the very end sends no third request.
    await state.onScroll(1000, 1000);
    expect(offsets).toEqual([0, 100]);
  });

  it('shows the end at once after a first page of 37', async () => {
    const { state } = setUp([lines(37)]);
    await state.loadInfoLogs({ showLoading: true });
    expect([state.hasMore, state.shouldShowFooter]).toEqual([false, true]);
  });

  it('keeps the old lines while a pull to refresh loads, then shows only the first page', async () => {
    const { state } = setUp([lines(100), lines(50, 2_000_000), lines(3, 3_000_000)]);
    await state.loadInfoLogs({ showLoading: true });
    await state.loadMoreLogs();
    expect(state.lines).toHaveLength(150);
    // Not awaited: isLoading is set before the first await, so the running refresh can be observed
    // here.
    const refresh = state.loadInfoLogs();
    expect([state.isLoading, state.lines.length]).toEqual([true, 150]);
    await refresh;
    expect(state.lines.map((l) => l.message)).toEqual(['m0', 'm1', 'm2']);
  });

  it('clears only when confirmed, then finds no log', async () => {
    // The second page would come back on the reload if the clear had not removed it.
    const { state } = setUp([lines(5), lines(5)]);
    await state.loadInfoLogs({ showLoading: true });
    await state.deleteAllLogs(async () => false);
    expect(state.lines).toHaveLength(5);
    await state.deleteAllLogs(async () => true);
    expect([state.lines.length, state.isLoading, state.shouldShowFooter]).toEqual([0, false, false]);
  });

  it('groups by local day and names today, yesterday and the day before across a month end', () => {
    // Months count from 0, so this is 1 March 2026, 00:05 local time; February has 28 days that
    // year, which makes the 28th yesterday.
    const now = new Date(2026, 2, 1, 0, 5).getTime();
    const at = (d: Date) => Object.assign(SystemHistoryInfo.info(''), { startTime: d.getTime() });
    const { days, byDay } = groupLogsByDay([
      at(new Date(2026, 1, 27, 9)),
      at(new Date(2026, 2, 1, 0, 1)),
      at(new Date(2026, 1, 28, 23, 59)),
      at(new Date(2026, 2, 1, 0, 2)),
      at(new Date(2026, 1, 26, 8)),
    ]);
    expect(days.map((d) => dayHeaderText(d, now))).toEqual(['今天', '昨天', '前天', '2026-02-26']);
    // The 00:01 line was given first, yet 00:02 leads, as each day is sorted newest first.
    expect(byDay.get('2026-03-01')!.map((l) => new Date(l.startTime).getMinutes())).toEqual([2, 1]);
  });
});
