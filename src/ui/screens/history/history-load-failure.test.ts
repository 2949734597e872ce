/*
 * Runs three history screen states through a first read that rejects and checks that each one ends
 * in the same condition. Every table entry builds a fresh state whose main read is `broken`, then
 * wraps it in the small `Screen` shape so that one test body fits all three. The body loads, then
 * expects no rejection, no loading flag and the error's text, and last that clearing removes the
 * text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { ManualClock } from '../../../platform/clock/clock.ts';
import { HistoryListState } from './history-list-state.ts';
import type { LoadFailure } from './load-failure.ts';
import { TaskHistoryDetailState } from './task-history-detail-state.ts';
import { testRun } from './testing/history-lines.ts';
import { TodayAlarmDetailState } from './today-alarm-detail-state.ts';

beforeEach(() => {
  installFakeModelServices();
});

/**
 * A function, not one shared promise: each read gets its own rejection, created at the moment it
 * is asked for.
 */
const broken = () => Promise.reject(new Error('database closed'));

interface Screen {
  load(): Promise<void>;
  isLoading(): boolean;
  failure: LoadFailure;
}

const screens: [string, () => Screen][] = [
  [
    'run history list',
    () => {
      const s = new HistoryListState(broken);
      // Either flag counts as loading, so a failed page that leaves just one of them set still
      // fails the test.
      return { load: () => s.loadPage(), isLoading: () => s.isFirstLoad || s.isLoading, failure: s.failure };
    },
  ],
  [
    "today's timed tasks",
    () => {
      const s = new TodayAlarmDetailState({
        clock: new ManualClock(0),
        getTodayRuns: broken,
        // The other reads succeed, so the text checked below can only come from the runs read.
        getTimeRules: async () => [],
        getTaskInfoByKey: async () => undefined,
        clearTodayNeedCheck: async () => {},
        showMorvaneDialog: async () => undefined,
      });
      return { load: () => s.create(() => {}), isLoading: () => s.isLoading, failure: s.failure };
    },
  ],
  [
    'run detail',
    () => {
      const s = new TaskHistoryDetailState(testRun(), undefined, {
        clock: new ManualClock(0),
        getUnlockTaskInfo: async () => undefined,
        getAllActionHistoryList: broken,
      });
      // Loading is read as "not loaded yet", so a failed load must still turn `isLoaded` true to
      // pass.
      return { load: () => s.load(), isLoading: () => !s.isLoaded, failure: s.failure };
    },
  ],
];

describe('a failed first read of a history screen', () => {
  it.each(screens)('%s: ends its spinner and holds the error for the floating message', async (_, make) => {
    const screen = make();
    await expect(screen.load()).resolves.toBeUndefined();
    expect(screen.isLoading()).toBe(false);
    expect(screen.failure.text).toBe('Error: database closed');
    screen.failure.clear();
    expect(screen.failure.text).toBeUndefined();
  });
});
