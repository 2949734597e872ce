/*
 * Checks the paging, ordering, day labels and deletion of the run list state. Most cases store
 * runs in a fresh history whose clock is set to a fixed noon, then load pages through the real
 * page query and compare the flattened display list. The case about overlapping loads uses a
 * hand-released promise instead, so that the moment the query ends is under the test's control.
 */
import { describe, expect, it } from 'vitest';
import { TaskFrom } from '../../../model/enums/index.ts';
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { storeRun, freshHistory } from '../../../storage/history/history-test-kit.ts';
import { HistoryListState, historyPageQuery } from './history-list-state.ts';

const H = 3_600_000;
/** 2026-03-01 12:00 local, the first of a month. */
const MARCH_FIRST_NOON = new Date(2026, 2, 1, 12).getTime();

/**
 * Flattens the list to day labels and run keys, so one array comparison checks headers, order and
 * membership together.
 */
const labelsAndRuns = (s: HistoryListState) =>
  s.displayList.map((e) => (e.kind === 'day' ? e.label : e.run.key));

describe('run history lists', () => {
  it('at exactly 50 runs the second query comes back empty and no third is made', async () => {
    const { db } = await freshHistory(MARCH_FIRST_NOON);
    // One second apart, so all 50 start on the same day and no two share a sort time.
    for (let i = 0; i < 50; i++) await storeRun(db, { taskKey: 'a', startTime: MARCH_FIRST_NOON - i * 1000 });
    const offsets: number[] = [];
    const query = historyPageQuery('a');
    const state = new HistoryListState((offset) => {
      offsets.push(offset);
      return query(offset);
    });
    await state.loadPage();
    expect([state.loadedRuns.length, state.isFirstLoad, state.noMore]).toEqual([50, false, false]);
    // 99 of 100 is short of the end and loads nothing. The next call asks at offset 1 * 50, gets
    // an empty page and sets noMore, which stops the last call before it queries.
    await state.onScrolled(99, 100);
    await state.onScrolled(100, 100);
    await state.onScrolled(100, 100);
    expect(offsets).toEqual([0, 50]);
    expect(state.noMore).toBe(true);
  });

  it('starts one query for two scroll ends during a load', async () => {
    let release: (runs: TaskHistoryInfo[]) => void = () => {};
    let calls = 0;
    const state = new HistoryListState(() => {
      calls++;
      return new Promise((r) => (release = r));
    });
    // The query runs synchronously up to its promise, so release is already the real resolver here
    // and isLoading is set; both scroll ends return at that guard.
    const first = state.loadPage();
    void state.onScrolled(10, 10);
    void state.onScrolled(10, 10);
    release([]);
    await first;
    expect(calls).toBe(1);
  });

  it('labels the last day of the month before as yesterday on the first, and sorts timed runs by their alarm time', async () => {
    const { db } = await freshHistory(MARCH_FIRST_NOON);
    const midnight = new Date(2026, 2, 1).getTime();
    await storeRun(db, { key: 'y', startTime: midnight - 2 * H });
    // Planned before midnight, started after it: ordered by the plan, labelled by the start.
    const late = await storeRun(db, { key: 'late', startTime: midnight + 10_000, taskFrom: TaskFrom.alarm });
    // The plan is 23:00 on February 28 and the start 00:00:10 on March 1. Sorted by plan, it falls
    // between today's 01:00 and y's 22:00, yet it stands under today's header.
    late.alarmStartTime = midnight - H;
    await db.saveOrUpdateTaskHistoryInfo(late);
    await storeRun(db, { key: 'today', startTime: midnight + H });
    await storeRun(db, { key: 'old', startTime: new Date(2025, 11, 30, 9).getTime() });
    const state = new HistoryListState(historyPageQuery());
    await state.loadPage();
    expect(labelsAndRuns(state)).toEqual(['今天', 'today', 'late', '昨天', 'y', '2025-12-30', 'old']);
  });

  it("shows the rule's runs of the task only, and removes a deleted run but keeps its day", async () => {
    const { db } = await freshHistory(MARCH_FIRST_NOON);
    await storeRun(db, {
      key: 'r1',
      taskKey: 'a',
      taskAutoInfoKey: 'rule',
      startTime: MARCH_FIRST_NOON - 1000,
    });
    await storeRun(db, { key: 'r2', taskKey: 'a', startTime: MARCH_FIRST_NOON - 2000 });
    await storeRun(db, {
      key: 'r3',
      taskKey: 'b',
      taskAutoInfoKey: 'rule',
      startTime: MARCH_FIRST_NOON - 3000,
    });
    // r2 has the task but not the rule, r3 the rule but another task; only r1 matches both.
    const rule = new HistoryListState(historyPageQuery('a', 'rule'));
    await rule.loadPage();
    expect(labelsAndRuns(rule)).toEqual(['今天', 'r1']);

    const all = new HistoryListState(historyPageQuery());
    await all.loadPage();
    // deleteRun checks isShown after the confirmation and stops when it is false.
    const ctx = { isShown: true };
    const deleted: string[] = [];
    const dialogs = (answer: boolean) => ({
      showDeleteConfirmDialog: async () => answer,
      // Runs the job straight away, so the recording callback stands in for the database delete.
      showLoadingDialog: async <T>(_: unknown, job: () => Promise<T>) => job(),
    });
    const run = all.loadedRuns[0]!;
    await all.deleteRun(ctx, run, dialogs(false) as never, async (r) => void deleted.push(r.key));
    expect(deleted).toEqual([]);
    for (const r of [...all.loadedRuns])
      await all.deleteRun(ctx, r, dialogs(true) as never, async (x) => void deleted.push(x.key));
    expect(deleted).toEqual(['r1', 'r2', 'r3']);
    // Removing runs leaves the day header, since only a newly loaded page rebuilds the headers.
    expect(labelsAndRuns(all)).toEqual(['今天']);
  });
});
