/*
 * Runs the history cleaner against a fresh database and image folder, with time fixed at one
 * instant, and compares its counts and report text with what is left in storage. Each test stores
 * runs, log lines and folders, calls the cleaner and then reads the same database handle and file
 * tree again. Nearly all go through the caller's entry with an in-process runner, while the last
 * calls the job's body directly to pass its own folders. Runs are mostly stored as already
 * settled, so the archiving step passes them by and its part of the report stays constant.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityHistoryInfo } from '../../model/history/activity-history-info.ts';
import { SystemHistoryInfo } from '../../model/history/system-history-info.ts';
import { InProcessJobRunner } from '../../platform/jobs/in-process-job-runner.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../files/file-utils.ts';
import { cleanHistoryDataInIsolate } from './history-cleaner.ts';
import { cleanHistoryData } from './history-cleaner-job.ts';
import { freshHistory, storeLine, storeRun } from './history-test-kit.ts';
import { OndrelHistoryDb } from './ondrel-history-db.ts';

const NOW = Date.UTC(2024, 5, 10, 12);
const DAY = 86_400_000;
/**
 * The age limit is a start time: NOW is 12:00 UTC on 10 June 2024 (months count from 0), so the
 * limit falls at 12:00 UTC on 2 June.
 */
const CUT_OFF = NOW - 8 * DAY;
/**
 * The archiving step writes its three lines even with nothing to do, and ends without a line
 * break. The cleaner therefore has to add one before it appends the orphan folder line.
 */
const EMPTY_ARCHIVE = '未清理任务: 0 条\n清理图片: 0 条\n清理动作: 0 条';

let db: OndrelHistoryDb;
beforeEach(async () => {
  ({ db } = await freshHistory(NOW));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Passing a Date also covers the conversion to milliseconds that is done before the job gets its
 * plain-value message.
 */
const clean = () => cleanHistoryDataInIsolate(new Date(CUT_OFF), new InProcessJobRunner());
/**
 * Read at each call and not stored once, because the cleaner assigns this static itself from the
 * job's message.
 */
const base = () => FileUtils.imageBasePath!;
const exists = (name: string) => platform().files.exists(`${base()}/${name}`);

/**
 * The cleaner looks at directories, so the folder is made by writing a file inside it.
 */
async function folder(name: string): Promise<void> {
  await platform().files.writeFile(`${base()}/${name}/shot`, new Uint8Array(4));
}

describe('history cleaner', () => {
  it('with nothing to clean reports only the archiving step and zero counts', async () => {
    const result = await clean();
    expect(result).toEqual({
      expiredRunCount: 0,
      markedRunCount: 0,
      archivedCount: 0,
      durationMs: 0,
      report: EMPTY_ARCHIVE,
      failed: false,
    });
  });

  // Expiry compares the start time strictly: CUT_OFF - 1 goes and CUT_OFF stays. The stop times
  // differ from that on purpose, as the old run stops exactly at the cut-off and is still deleted.
  it('deletes a run 1 ms older than the cut-off with its lines and folder, and keeps one at the cut-off', async () => {
    // Both are settled, so the archiving step leaves them to the expiry rule.
    const old = await storeRun(db, {
      key: 'old',
      startTime: CUT_OFF - 1,
      stopTime: CUT_OFF,
      cleanType: 'cleaned',
    });
    await storeRun(db, { key: 'edge', startTime: CUT_OFF, stopTime: CUT_OFF + 1, cleanType: 'cleaned' });
    await storeLine(db, old.key, CUT_OFF);
    await folder('old');
    await folder('edge');
    const result = await clean();
    expect(result.expiredRunCount).toBe(1);
    expect((await db.getAllTaskHistoryInfos()).map((r) => r.key)).toEqual(['edge']);
    expect(await db.countActionHistoryInfo()).toBe(0);
    expect([await exists('old'), await exists('edge')]).toEqual([false, true]);
  });

  // Two logs with different age limits are checked together. A trigger line aged 24 hours and 1
  // second goes while one aged exactly 24 hours stays; a system line goes once it is past 48
  // hours, here by 1 ms.
  it('deletes marked runs and old trigger lines, keeping a system line of the same age', async () => {
    await storeRun(db, { key: 'm1', isDeleted: true, cleanType: 'cleaned' });
    await storeRun(db, { key: 'm2', isDeleted: true, cleanType: 'cleaned' });
    for (const t of [NOW - DAY - 1000, NOW - DAY - 1000, NOW - DAY]) {
      const line = ActivityHistoryInfo.info('t');
      line.startTime = t;
      await db.saveActivityHistoryInfo(line);
    }
    for (const t of [NOW - DAY - 1000, NOW - 2 * DAY - 1]) {
      const line = SystemHistoryInfo.info(String(t));
      line.startTime = t;
      await db.saveSystemHistoryInfo(line);
    }
    const result = await clean();
    expect(result.markedRunCount).toBe(2);
    // Trigger lines are reported before marked runs, following the order of the steps. The deleted
    // system line leaves no trace in the report, so the check on the stored lines below is what
    // proves it went.
    expect(result.report).toBe(`自动记录: 2 条\n清理已标记删除的任务: 2 条\n${EMPTY_ARCHIVE}`);
    expect(await db.countTaskHistoryInfo()).toBe(0);
    expect((await db.getActivityHistoryInfoList(NOW, 0)).length).toBe(1);
    expect((await db.getSystemHistoryInfoPage(0)).map((l) => l.startTime)).toEqual([NOW - DAY - 1000]);
  });

  // The cleaner collects run keys page by page and treats a folder without a key as an orphan. If
  // the paging ended early, folders of the older runs among these 120 would be deleted, which the
  // final check would show.
  it('deletes orphan run folders on a line of their own, never plain images, and keeps every stored run its folder', async () => {
    for (let i = 0; i < 120; i++) {
      await storeRun(db, { key: `r${i}`, startTime: NOW - i, cleanType: 'cleaned' });
      await folder(`r${i}`);
    }
    await folder('orphan-a');
    await folder('orphan-b');
    await platform().files.writeFile(`${base()}/plain-image`, new Uint8Array(3));
    const result = await clean();
    expect(result.report).toBe(
      `${EMPTY_ARCHIVE}\n删除 imageBasePath 下的不存在于任务历史记录中的文件夹以及里面的所有文件: 2 条\n`,
    );
    expect([await exists('orphan-a'), await exists('orphan-b'), await exists('plain-image')]).toEqual([
      false,
      false,
      true,
    ]);
    const kept = await Promise.all(Array.from({ length: 120 }, (_, i) => exists(`r${i}`)));
    expect(kept.every(Boolean)).toBe(true);
  });

  // The database fails to open before there is a handle to close, so the outer catch turns the
  // error into a result. The promise still resolves, and callers have to look at the failed flag.
  it('a failed open reports zeros, "清理出错: " and that it failed', async () => {
    OndrelHistoryDb.opener = async () => {
      throw new Error('no database');
    };
    const result = await clean();
    expect(result).toEqual({
      expiredRunCount: 0,
      markedRunCount: 0,
      archivedCount: 0,
      durationMs: 0,
      report: '清理出错: Error: no database',
      failed: true,
    });
  });

  // The orphan here is an empty directory outside the usual image folder, so its removal shows
  // that the path in the message is used. The last count goes through the test's own handle, after
  // the cleaner has closed the one it opened.
  it('sets its own image folder from the message and leaves the engine handle open', async () => {
    await platform().files.mkdirs('/documents/elsewhere/orphan');
    const result = await cleanHistoryData({
      cutOffTime: CUT_OFF,
      dirPath: '/documents',
      baseImagePath: '/documents/elsewhere',
    });
    expect(result.report).toContain('文件夹以及里面的所有文件: 1 条');
    expect(await platform().files.exists('/documents/elsewhere/orphan')).toBe(false);
    expect(await db.countTaskHistoryInfo()).toBe(0);
  });
});
