/*
 * Checks two history reads against a real store instead of fakes. The first fixes the edge of the
 * trigger log's time span and its order; the second follows the need-check marks from stored runs
 * through the card and the detail page. Each test starts from a fresh history set to the same
 * fixed time.
 */
import { describe, expect, it } from 'vitest';
import { ActivityHistoryInfoType, TaskFrom } from '../../../model/enums/index.ts';
import { ActivityHistoryInfo } from '../../../model/history/activity-history-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { freshHistory, storeRun } from '../../../storage/history/history-test-kit.ts';
import { loadTriggerLog, TRIGGER_LOG_SPAN_MS } from './activity-history-info-detail.tsx';
import { defaultTodayAlarmServices, TodayAlarmDetailState } from './today-alarm-detail-state.ts';
import { TodayAlarmInfoItemState } from './today-alarm-info-item.tsx';

/**
 * Noon keeps the runs stored one and two seconds earlier on the same local day.
 */
const NOW = new Date(2026, 5, 10, 12).getTime();

describe('history read from storage', () => {
  it('shows a trigger line exactly 24 hours old, not one a millisecond older, the latest stored first', async () => {
    const { db } = await freshHistory(NOW);
    for (const [key, age] of [
      ['edge', TRIGGER_LOG_SPAN_MS],
      ['older', TRIGGER_LOG_SPAN_MS + 1],
      ['new', 5],
    ] as const) {
      const line = new ActivityHistoryInfo({ key, type: ActivityHistoryInfoType.info, message: key });
      // Set after construction so that each line's age is exact to the millisecond.
      line.startTime = NOW - age;
      await db.saveActivityHistoryInfo(line);
    }
    expect((await loadTriggerLog(NOW)).map((l) => l.key)).toEqual(['new', 'edge']);
  });

  it("clears today's need-check marks on opening; the card's warning goes at its next reload", async () => {
    const { db } = await freshHistory(NOW);
    await OndrelDb.reset();
    await OndrelDb.init('/documents');
    for (const ago of [1000, 2000])
      await storeRun(db, { taskFrom: TaskFrom.alarm, isNeedCheck: true, startTime: NOW - ago });
    const card = new TodayAlarmInfoItemState();
    await card.loadLatestAlarmInfo();
    expect(card.needCheckCount).toBe(2);
    const page = new TodayAlarmDetailState(defaultTodayAlarmServices());
    // Rethrows whatever the page reports, so that an error is not passed over silently.
    await page.create((e) => {
      throw e;
    });
    // The marks are already cleared in storage, but the card still holds the count from its last
    // load; only the reload below brings it from 2 to 0.
    expect(card.needCheckCount).toBe(2);
    await card.loadLatestAlarmInfo();
    expect(card.needCheckCount).toBe(0);
  });
});
