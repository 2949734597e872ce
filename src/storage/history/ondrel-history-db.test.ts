/*
 * Checks the history database's queries, deletes and open handling against a real Dexie database
 * that is emptied before each test. Tests seed runs and lines with chosen start times, then
 * compare what comes back by key or count, so both filtering and order are pinned. The clock is
 * held at NOW, which makes "today" and "24 hours ago" exact to the millisecond. Tests about
 * opening reset the database again and call `init` themselves, because the shared setup has
 * already opened it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TaskFrom, TaskStopReason } from '../../model/enums/index.ts';
import { ActivityHistoryInfo } from '../../model/history/activity-history-info.ts';
import { SystemHistoryInfo } from '../../model/history/system-history-info.ts';
import { ZqLog } from '../log/zq-log.ts';
import { freshStorage } from '../testing/storage-test-kit.ts';
import type { ManualClock } from '../../platform/clock/clock.ts';
import { HistoryDexie } from './history-dexie.ts';
import { freshHistory, storeLine, storeRun } from './history-test-kit.ts';
import { OndrelHistoryDb } from './ondrel-history-db.ts';
import { connectSystemHistory } from './system-history-sink.ts';

// 2024-03-31 is the spring-forward day in Berlin: it has 23 hours.
const NOW = new Date(2024, 2, 31, 15, 0).getTime();
const DAY = 86_400_000;

/**
 * The shared instance looks up the engine's handle on each call, so this reference keeps working
 * after a test resets and reopens the database.
 */
let db: OndrelHistoryDb;
let clock: ManualClock;
beforeEach(async () => {
  ({ db, clock } = await freshHistory(NOW));
});

describe('opening', () => {
  it('retries a failed open once without compaction, silently', async () => {
    // The reset has to come before the opener is replaced, because `reset` restores the default
    // opener.
    await OndrelHistoryDb.reset();
    const attempts: boolean[] = [];
    OndrelHistoryDb.opener = async ({ compactOnLaunch }) => {
      attempts.push(compactOnLaunch);
      if (compactOnLaunch) throw new Error('locked');
      const d = new HistoryDexie();
      await d.open();
      return d;
    };
    await OndrelHistoryDb.init('/documents');
    // The first attempt uses the default `compactOnLaunch` of true and throws; the retry passes
    // false and succeeds, so `init` resolves without an error.
    expect(attempts).toEqual([true, false]);
    await storeRun(db);
    expect(await db.countTaskHistoryInfo()).toBe(1);
  });

  it('fails when the retry fails too, and stays closed', async () => {
    await OndrelHistoryDb.reset();
    OndrelHistoryDb.opener = async () => {
      throw new Error('broken');
    };
    await expect(OndrelHistoryDb.init('/documents')).rejects.toThrow('broken');
    // `init` assigns the handle only after a successful open, so the null left by `reset` remains
    // and later operations reject.
    expect(db.isOpen).toBe(false);
    await expect(db.countTaskHistoryInfo()).rejects.toThrow('not open');
  });

  it('drops system lines silently before the open, and stores them through the sink after', async () => {
    await OndrelHistoryDb.reset();
    connectSystemHistory();
    // `saveSystemHistoryInfo` returns early while no handle exists, unlike the other operations,
    // which reject. Logging before the open therefore cannot break start-up.
    await db.saveSystemHistoryInfo(SystemHistoryInfo.info('early'));
    await ZqLog.systemInfo('also early');
    await OndrelHistoryDb.init('/documents');
    await ZqLog.systemInfo('late');
    expect((await db.getSystemHistoryInfoPage(0)).map((l) => l.message)).toEqual(['late']);
  });
});

describe('run queries', () => {
  it('pages live runs newest first, 50 at a time, without runs marked deleted or stored with false', async () => {
    for (let i = 0; i < 120; i++) await storeRun(db, { key: `r${i}`, startTime: 1000 + i });
    await storeRun(db, { key: 'gone', startTime: 5000, isDeleted: true });
    // A stored false is a different index value from an unset `isDeleted`. Live queries match only
    // the unset one, so this run is neither live nor counted as deleted.
    await storeRun(db, { key: 'false', startTime: 5001, isDeleted: false });
    const page1 = await db.getAllTaskHistoryInfoList({ offset: 50 });
    // Start times rise with i, so newest first puts r119 at offset 0 and r69 at offset 50; the
    // page then runs down to r20.
    expect(page1.map((r) => r.key)).toEqual(Array.from({ length: 50 }, (_, i) => `r${69 - i}`));
    expect((await db.getAllTaskHistoryInfoList({ offset: 100 })).length).toBe(20);
    expect((await db.getAllTaskHistoryInfoList())[0]?.key).toBe('r119');
    // The plain count takes in everything stored: 120 live runs, one marked deleted and one stored
    // with false.
    expect(await db.countTaskHistoryInfo()).toBe(122);
    expect(await db.countDeletedTaskHistoryInfo()).toBe(1);
    expect((await db.getAllTaskHistoryInfos()).length).toBe(120);
  });

  it('lists live runs before a time in stored order, leaving out one at that time', async () => {
    await storeRun(db, { key: 'b', startTime: 20 });
    await storeRun(db, { key: 'a', startTime: 10 });
    await storeRun(db, { key: 'at', startTime: 30 });
    await storeRun(db, { key: 'del', startTime: 5, isDeleted: true });
    // The index yields rows by start time, which would give a before b; the method sorts them
    // again by id, so b, saved first, leads. The run at 30 is left out because the upper bound is
    // exclusive.
    expect((await db.getTaskHistoryInfoListBeforeTime(30)).map((r) => r.key)).toEqual(['b', 'a']);
  });

  it('finds a run by key, puts replace by id, and new records get their ids written back', async () => {
    const run = await storeRun(db, { key: 'k' });
    expect(run.id).toBeGreaterThan(0);
    run.stopReason = TaskStopReason.success;
    // The id written back by the first save makes this put replace the record, so the count below
    // stays 1.
    await db.saveOrUpdateTaskHistoryInfo(run);
    expect((await db.getTaskHistoryInfo('k'))?.stopReason).toBe(TaskStopReason.success);
    expect(await db.countTaskHistoryInfo()).toBe(1);
    expect(await db.getTaskHistoryInfo('none')).toBeUndefined();
  });

  it("pages a task's runs and a rule's runs of the task", async () => {
    for (let i = 0; i < 60; i++) {
      await storeRun(db, {
        key: `t${i}`,
        taskKey: 'A',
        startTime: i,
        taskAutoInfoKey: i % 2 ? 'rule' : undefined,
      });
    }
    await storeRun(db, { key: 'other', taskKey: 'B', startTime: 100 });
    await storeRun(db, { key: 'del', taskKey: 'A', startTime: 200, isDeleted: true });
    // Of 60 live runs, offset 50 leaves the ten oldest, t9 down to t0. Task B's run and the
    // deleted one would shift this page if they were let in.
    expect((await db.getTaskHistoryInfoList(50, 'A')).map((r) => r.key)).toEqual(
      Array.from({ length: 10 }, (_, i) => `t${9 - i}`),
    );
    const rule = await db.getAutoTaskHistoryInfoList(0, 'rule', 'A');
    // Odd values of i carry the rule, which gives 30 of the 60 runs, the newest being t59.
    expect(rule.length).toBe(30);
    expect(rule[0]?.key).toBe('t59');
    expect((await db.getTaskHistoryInfoListByTaskKey('A')).length).toBe(60);
  });

  it('counts live runs in a span and on a local day of 23 hours', async () => {
    const midnight = new Date(2024, 2, 31).getTime();
    const lastMs = new Date(2024, 2, 31, 23, 59, 59, 999).getTime();
    // One instant on each side of both day limits: only `midnight` and `lastMs` belong to the day.
    for (const t of [midnight - 1, midnight, lastMs, lastMs + 1]) await storeRun(db, { startTime: t });
    await storeRun(db, { startTime: midnight + 5, isDeleted: true });
    // The day's limits come from calendar fields. Adding 24 hours to midnight on a 23-hour day
    // would reach into the next date and count `lastMs + 1` too, giving 3.
    expect(await db.countHistoryInfoByDateTime(new Date(NOW))).toBe(2);
    // Both ends of the span are included, so the runs at `midnight - 1` and `midnight` count.
    expect(await db.countHistoryInfoBetweenDateTime(midnight - 1, midnight)).toBe(2);
  });
});

describe("today's alarm runs", () => {
  const midnight = new Date(2024, 2, 31).getTime();

  it('lists alarm runs from midnight to now and counts the successful ones', async () => {
    await storeRun(db, {
      key: 'ok',
      taskFrom: TaskFrom.alarm,
      startTime: midnight,
      stopReason: TaskStopReason.count,
    });
    await storeRun(db, {
      key: 'failed',
      taskFrom: TaskFrom.alarm,
      startTime: NOW - 1,
      stopReason: TaskStopReason.fail,
    });
    await storeRun(db, {
      key: 'later',
      taskFrom: TaskFrom.alarm,
      startTime: NOW + 1,
      stopReason: TaskStopReason.success,
    });
    await storeRun(db, { key: 'manual', startTime: NOW - 5, stopReason: TaskStopReason.success });
    await storeRun(db, { key: 'yesterday', taskFrom: TaskFrom.alarm, startTime: midnight - 1 });
    // Despite its name, the method filters on alarm source and start time only, so the failed run
    // is listed. The run at NOW + 1 falls past the upper bound.
    expect((await db.getTodaySuccessTaskHistoryInfoListFromNow()).map((r) => r.key)).toEqual([
      'ok',
      'failed',
    ]);
    expect(await db.countTodayExpiredTaskHistoryInfo()).toBe(2);
    // Only this count looks at the stop reason: `count` is among the accepted ones and `fail` is
    // not.
    expect(await db.countTodaySuccessTaskHistoryInfoFromNow()).toBe(1);
  });

  it('clears the check mark of today only, and writes nothing when none is marked', async () => {
    // The last millisecond that `today()` still includes, computed the same way: midnight plus 24
    // hours, less one.
    const end = midnight + DAY - 1;
    const marked = await storeRun(db, { taskFrom: TaskFrom.alarm, startTime: end, isNeedCheck: true });
    const old = await storeRun(db, { taskFrom: TaskFrom.alarm, startTime: midnight - 1, isNeedCheck: true });
    expect(await db.countTodayNeedCheckAlarmTaskHistoryInfo()).toBe(1);
    await db.clearTodayNeedCheckAlarmTaskHistoryInfo();
    expect((await db.getTaskHistoryInfo(marked.key))?.isNeedCheck).toBe(false);
    expect((await db.getTaskHistoryInfo(old.key))?.isNeedCheck).toBe(true);
    // With no marked run left, this second call returns before any write.
    await db.clearTodayNeedCheckAlarmTaskHistoryInfo();
    expect(await db.countTodayNeedCheckAlarmTaskHistoryInfo()).toBe(0);
  });

  it('lists the successful runs of any source started today, not those of yesterday', async () => {
    await storeRun(db, { key: 'a', startTime: midnight + 1, stopReason: TaskStopReason.manualSuccess });
    await storeRun(db, { key: 'b', startTime: midnight - 1, stopReason: TaskStopReason.manualSuccess });
    await storeRun(db, { key: 'c', startTime: NOW, stopReason: TaskStopReason.manual });
    // Run b is a millisecond too early, and c started today but has the stop reason `manual`,
    // which is not accepted here.
    expect((await db.getTodaySuccessAllTaskHistoryInfoList()).map((r) => r.key)).toEqual(['a']);
  });
});

describe('lines and logs', () => {
  it("finds a line by key, lists a run's lines and deletes them with the run staying", async () => {
    const run = await storeRun(db, { key: 'r' });
    const a = await storeLine(db, 'r', 1);
    await storeLine(db, 'r', 2);
    await storeLine(db, 'other', 3);
    expect((await db.getActionHistory(a.key))?.id).toBe(a.id);
    expect((await db.getAllActionHistoryList('r')).length).toBe(2);
    expect((await db.getLatestActionHistory('r'))?.startTime).toBe(2);
    await db.deleteAllActionHistoryInfo('r');
    // The remaining line belongs to the run key `other`; the delete matches lines by their run's
    // key and leaves run records alone.
    expect(await db.countActionHistoryInfo()).toBe(1);
    expect(await db.getTaskHistoryInfo(run.key)).toBeDefined();
  });

  it('pages system lines newest first, 100 at a time, and deletes those before a time', async () => {
    for (let i = 0; i < 150; i++) {
      const line = SystemHistoryInfo.info(`m${i}`);
      // Distinct start times make the order certain, since pages are read from the start time
      // index.
      line.startTime = i;
      await db.saveSystemHistoryInfo(line);
    }
    const second = await db.getSystemHistoryInfoPage(100);
    // Newest first, offset 100 skips m149 to m50 and leaves m49 to m0, half a page.
    expect(second.map((l) => l.message)).toEqual(Array.from({ length: 50 }, (_, i) => `m${49 - i}`));
    await db.deleteSystemHistoryInfoListBeforeTime(100);
    // The bound is exclusive: times 0 to 99 go, and 100 to 149 stay.
    expect(await db.countSystemHistoryInfo()).toBe(50);
    await db.deleteAllSystemHistoryInfo();
    expect(await db.countSystemHistoryInfo()).toBe(0);
  });

  it('keeps a trigger line exactly 24 hours old and lists the last 24 hours in stored order', async () => {
    const stamps = [NOW - DAY - 1, NOW - DAY, NOW, NOW - 10];
    for (const t of stamps) {
      const line = ActivityHistoryInfo.info(String(t));
      line.startTime = t;
      await db.saveActivityHistoryInfo(line);
    }
    // The upper bound is the first argument. Both ends are included and the result follows ids, so
    // NOW comes before NOW - 10.
    expect((await db.getActivityHistoryInfoList(NOW, NOW - DAY)).map((l) => l.startTime)).toEqual([
      NOW - DAY,
      NOW,
      NOW - 10,
    ]);
    // Only the line at NOW - DAY - 1 is below the cut-off; the one exactly at it stays, so a
    // repeat deletes nothing.
    expect(await db.delete24HoursBeforeActivityHistoryInfo()).toBe(1);
    expect(await db.delete24HoursBeforeActivityHistoryInfo()).toBe(0);
    // Moving the clock by 11 ms moves the cut-off past NOW - DAY, so that line now goes as well.
    await clock.advance(11);
    expect(await db.delete24HoursBeforeActivityHistoryInfo()).toBe(1);
  });

  it('clears all four collections', async () => {
    await storeLine(db, (await storeRun(db)).key, 1);
    await db.saveSystemHistoryInfo(SystemHistoryInfo.info('x'));
    await db.saveActivityHistoryInfo(ActivityHistoryInfo.info('y'));
    await db.clearAll();
    const counts = [db.countTaskHistoryInfo(), db.countActionHistoryInfo(), db.countSystemHistoryInfo()];
    expect(await Promise.all(counts)).toEqual([0, 0, 0]);
    // The trigger log has no count method, so a range wide enough for the line saved above shows
    // that it is empty.
    expect(await db.getActivityHistoryInfoList(NOW + DAY, 0)).toEqual([]);
  });
});

describe('a separate connection', () => {
  it('opened for a job sees the same data and closes without touching the engine handle', async () => {
    await storeRun(db, { key: 'shared' });
    const own = await OndrelHistoryDb.open('/documents');
    expect((await own.getTaskHistoryInfo('shared'))?.key).toBe('shared');
    // `close` acts only on a connection made with `open`, so the engine's handle still answers the
    // count below.
    own.close();
    expect(await db.countTaskHistoryInfo()).toBe(1);
  });

  it('before init every operation fails', async () => {
    await freshStorage();
    await OndrelHistoryDb.reset();
    // With the handle null, the lookup throws inside an async method, so callers see a rejected
    // promise.
    await expect(db.getAllTaskHistoryInfoList()).rejects.toThrow('not open');
  });
});
