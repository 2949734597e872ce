/*
 * Checks the pass that tidies the history: which unclean runs are archived, which only lose their
 * screenshots and which stay as they are, and then the complete deletion of a single run. Runs and
 * lines go into a fresh history database and screenshots into the run's folder, so each test can
 * compare the run's state, its lines and its folder after the pass. Because the pass skips the
 * newest unclean run, most tests store an extra one to make the run under test eligible.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MIN_INT64 } from '../../model/codec/index.ts';
import { CleanType } from '../../model/enums/index.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../files/file-utils.ts';
import { freshHistory, storeLine, storeRun } from './history-test-kit.ts';
import type { OndrelHistoryDb } from './ondrel-history-db.ts';
import { TaskHistoryInfoExtension } from './task-history-info-extension.ts';

/**
 * Run times in the archiving tests are distances back from this fixed moment, so ages do not
 * depend on the real clock.
 */
const NOW = Date.UTC(2024, 5, 10, 12);
const HOUR = 3_600_000;
const MIN = 60_000;
const MIB = 1024 * 1024;

let db: OndrelHistoryDb;
beforeEach(async () => {
  ({ db } = await freshHistory(NOW));
  // FileUtils.deleteImageDirAndFiles reports a missing folder to the debug console, and several
  // runs here have no folder.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Asking for the path also creates the run's folder. The default 10 bytes round to 0.00 MiB, so
 * tests that check a measured size pass MIB.
 */
async function screenshot(runKey: string, bytes = 10): Promise<string> {
  const path = await FileUtils.getHistoryImagePath('shot', runKey);
  await platform().files.writeFile(path, new Uint8Array(bytes));
  return path;
}

const folderOf = (key: string) => `${FileUtils.imageBasePath}/${key}`;

/** The newest unclean run, which every pass skips. */
const newest = () => storeRun(db, { key: 'newest', startTime: NOW, stopTime: NOW });

describe('tryAchieveTaskHistory', () => {
  it('with no unclean run reports three zero counts; a single one is skipped untouched', async () => {
    // The pass returns the number of runs it cleaned and a report of three lines: unclean runs
    // found, runs whose images were cleaned, runs whose actions were cleaned.
    expect(await db.tryAchieveTaskHistory()).toEqual([0, '未清理任务: 0 条\n清理图片: 0 条\n清理动作: 0 条']);
    // Old and long enough to be archived, this run is spared only because it is the newest unclean
    // one.
    await storeRun(db, { key: 'only', startTime: NOW - 100 * HOUR, stopTime: NOW - 99 * HOUR });
    expect(await db.tryAchieveTaskHistory()).toEqual([0, '未清理任务: 1 条\n清理图片: 0 条\n清理动作: 0 条']);
    const only = await db.getTaskHistoryInfo('only');
    expect([only?.cleanType, only?.totalImageSize]).toEqual([CleanType.none, undefined]);
  });

  // After the name come the time since the stop, the duration, the expected state, the lines left
  // and the count. A run must have lasted at least 30 minutes to be archived: one second less only
  // marks it cleaned, with lines and folder kept and nothing counted. A run finished 23 hours ago
  // is too recent for either state.
  it.each([
    ['29 min 59 s, finished 25 h ago', 25 * HOUR, 29 * MIN + 59_000, CleanType.cleaned, 1, 0],
    ['exactly 30 min', 25 * HOUR, 30 * MIN, CleanType.achieve, 0, 1],
    ['finished 23 h ago', 23 * HOUR, 40 * MIN, CleanType.none, 1, 0],
  ])('a run that lasted %s', async (_name, agoStop, duration, state, lines, count) => {
    await newest();
    const stop = NOW - agoStop;
    await storeRun(db, { key: 'r', startTime: stop - duration, stopTime: stop });
    await storeLine(db, 'r', stop - duration);
    await screenshot('r', MIB);
    const [n] = await db.tryAchieveTaskHistory();
    const run = await db.getTaskHistoryInfo('r');
    expect([n, run?.cleanType, (await db.getAllActionHistoryList('r')).length]).toEqual([
      count,
      state,
      lines,
    ]);
    expect(await platform().files.exists(folderOf('r'))).toBe(state !== CleanType.achieve);
    // The size is measured and stored even for a run that stays unclean; archiving removes the
    // folder and sets it to 0.
    expect(run?.totalImageSize).toBe(state === CleanType.achieve ? 0 : 1);
  });

  it('a run of 23 h ago without size or stop time stays unclean with both filled in', async () => {
    await newest();
    // MIN_INT64 stands for a missing stop time, unlike 0, which marks a run as still open.
    await storeRun(db, { key: 'r', startTime: NOW - 24 * HOUR, stopTime: MIN_INT64 });
    await storeLine(db, 'r', NOW - 23 * HOUR);
    await screenshot('r', MIB);
    await db.tryAchieveTaskHistory();
    const run = await db.getTaskHistoryInfo('r');
    expect([run?.cleanType, run?.stopTime, run?.totalImageSize]).toEqual([
      CleanType.none,
      NOW - 23 * HOUR,
      1,
    ]);
  });

  it('an older record without stop time is judged by its latest line', async () => {
    await newest();
    await storeRun(db, { key: 'r', startTime: NOW - 50 * HOUR, stopTime: MIN_INT64 });
    // The later line is stored first, so taking the last one inserted would give 49 hours instead
    // of 48.
    await storeLine(db, 'r', NOW - 48 * HOUR);
    await storeLine(db, 'r', NOW - 49 * HOUR);
    await db.tryAchieveTaskHistory();
    const run = await db.getTaskHistoryInfo('r');
    expect([run?.stopTime, run?.cleanType]).toEqual([NOW - 48 * HOUR, CleanType.achieve]);
  });

  // Stop time 0 must not be filled in from the lines. The second case would otherwise qualify for
  // archiving, with 40 minutes of lines ending more than 49 hours ago.
  it.each([
    ['still going, started an hour ago', 1 * HOUR, 10 * MIN],
    ['left open two days ago, 40 min of lines', 50 * HOUR, 40 * MIN],
  ])('a run with stop time 0 (%s) keeps it, its lines and state none', async (_name, ago, lasted) => {
    await storeRun(db, { key: 'open', startTime: NOW - ago, stopTime: 0 });
    await storeLine(db, 'open', NOW - ago);
    await storeLine(db, 'open', NOW - ago + lasted);
    await screenshot('open', MIB);
    // A refused start recorded meanwhile is the newer run.
    await newest();
    expect((await db.tryAchieveTaskHistory())[0]).toBe(0);
    const run = await db.getTaskHistoryInfo('open');
    // The size stays undefined, so an open run is not even measured.
    expect([run?.stopTime, run?.cleanType, run?.totalImageSize]).toEqual([0, CleanType.none, undefined]);
    expect((await db.getAllActionHistoryList('open')).length).toBe(2);
    expect(await platform().files.exists(folderOf('open'))).toBe(true);
    expect((await db.getUnstoppedTaskHistoryInfoList()).map((r) => r.key)).toEqual(['open']);
  });

  it('a short run with 100 MiB of screenshots keeps its lines, loses its folder and counts once', async () => {
    await newest();
    await storeRun(db, {
      key: 'r',
      startTime: NOW - 30 * HOUR,
      stopTime: NOW - 30 * HOUR + 10 * MIN,
      totalImageSize: 100,
    });
    await storeLine(db, 'r', NOW - 30 * HOUR);
    await screenshot('r');
    const [n, report] = await db.tryAchieveTaskHistory();
    const run = await db.getTaskHistoryInfo('r');
    expect([n, run?.cleanType, run?.totalImageSize]).toEqual([1, CleanType.cleaned, 0]);
    // Two unclean runs are found because the skipped newest one is counted too.
    expect(report).toBe('未清理任务: 2 条\n清理图片: 1 条\n清理动作: 0 条');
    expect((await db.getAllActionHistoryList('r')).length).toBe(1);
    expect(await platform().files.exists(folderOf('r'))).toBe(false);
  });

  it('a long run with large screenshots counts once, as archived', async () => {
    await newest();
    await storeRun(db, {
      key: 'r',
      startTime: NOW - 30 * HOUR,
      stopTime: NOW - 28 * HOUR,
      totalImageSize: 300,
    });
    // The size alone would also qualify the run for image cleaning, but the two hours it lasted
    // put it under actions, and it is not counted twice.
    expect((await db.tryAchieveTaskHistory())[1]).toBe('未清理任务: 2 条\n清理图片: 0 条\n清理动作: 1 条');
  });

  it('writes back only its own fields: a delete mark made meanwhile survives', async () => {
    await newest();
    await storeRun(db, { key: 'r', startTime: NOW - 30 * HOUR, stopTime: NOW - 29 * HOUR });
    // Another engine marks the run deleted while the pass measures its folder.
    const orig = FileUtils.getTaskHistoryInfoImageSizeMiB;
    // The run has no stored size, so the pass has to call this and the mark lands between its read
    // and its write. Saving the whole record from the earlier read would bring the deleted run
    // back.
    FileUtils.getTaskHistoryInfoImageSizeMiB = async (key) => {
      const other = await db.getTaskHistoryInfo(key);
      if (other) {
        other.isDeleted = true;
        await db.saveOrUpdateTaskHistoryInfo(other);
      }
      return orig(key);
    };
    try {
      await db.tryAchieveTaskHistory();
    } finally {
      // FileUtils is shared by the tests, so the real method must return even when the pass fails.
      FileUtils.getTaskHistoryInfoImageSizeMiB = orig;
    }
    const run = await db.getTaskHistoryInfo('r');
    expect([run?.isDeleted, run?.cleanType]).toEqual([true, CleanType.achieve]);
  });

  it('an error stops the pass before any run is written back', async () => {
    await newest();
    await storeRun(db, { key: 'r', startTime: NOW - 30 * HOUR, stopTime: NOW - 29 * HOUR });
    const orig = db.deleteAllActionHistoryInfo;
    // An hour-long run is archived, which is what makes the pass reach the deletion of lines.
    db.deleteAllActionHistoryInfo = async () => {
      throw new Error('disk');
    };
    try {
      await expect(db.tryAchieveTaskHistory()).rejects.toThrow('disk');
    } finally {
      db.deleteAllActionHistoryInfo = orig;
    }
    // Still unclean, the run stays eligible for a later pass.
    expect((await db.getTaskHistoryInfo('r'))?.cleanType).toBe(CleanType.none);
  });
});

describe('TaskHistoryInfoExtension.deleteOnDb', () => {
  it('deletes the folder, the lines and the run; a run without screenshots succeeds too', async () => {
    const run = await storeRun(db, { key: 'r' });
    await storeLine(db, 'r', 1);
    await screenshot('r');
    // This run never had a folder, and the failed folder delete must not keep its row alive.
    const bare = await storeRun(db, { key: 'bare' });
    await TaskHistoryInfoExtension.deleteOnDb(run);
    await TaskHistoryInfoExtension.deleteOnDb(bare);
    expect([await db.countTaskHistoryInfo(), await db.countActionHistoryInfo()]).toEqual([0, 0]);
    expect(await platform().files.exists(folderOf('r'))).toBe(false);
    expect(await platform().files.exists(folderOf('bare'))).toBe(false);
  });

  it('a run key that is no plain name touches no folder but still deletes the run', async () => {
    await platform().files.mkdirs(`${FileUtils.imageBasePath}/keep`);
    const run = await storeRun(db, { key: '../keep' });
    // The unusable key affects the folder step alone; if it failed the whole call, such a run
    // could never be removed.
    await TaskHistoryInfoExtension.deleteOnDb(run);
    expect(await db.countTaskHistoryInfo()).toBe(0);
    expect(await platform().files.exists(`${FileUtils.imageBasePath}/keep`)).toBe(true);
  });
});
