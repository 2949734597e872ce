/*
 * Tests the controllers of the backup, splash and introduction screens without drawing them. Time
 * stands still until a test advances the manual clock, so limits can be checked to the millisecond
 * on both sides. Each test starts with a new platform and a newly initialised key-value box. The
 * backup tests use `playedBackup`, whose job reports, finishes or fails only on request, and read
 * the tips straight from the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MigrationType } from '../../model/host/migration-type.ts';
import { ManualClock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import type { Platform } from '../../platform/platform.ts';
import type { BackupProgressCallback } from '../../storage/backup/full-backup.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { IntroController, SHOW_INTRO_KEY } from '../intro/intro-controller.ts';
import { BACKUP_START_LIMIT_MS, BackupScreenController } from './backup-screen-controller.ts';
import { SplashController } from './splash-controller.ts';

let clock: ManualClock;
let p: Platform;
beforeEach(async () => {
  clock = new ManualClock(1_700_000_000_000);
  // The controllers take their timers from the installed platform, so the manual clock has to go
  // in with it, before any controller starts.
  p = installNodePlatform({ clock });
  await MMKVBox.init();
});

/** A backup job the test plays: its reports and its end come when the test says. */
function playedBackup() {
  // Placeholders until `start` calls the job. That call and the promise's executor both run
  // synchronously, so the real functions are in place before `playedBackup` returns.
  let report: BackupProgressCallback = () => undefined;
  let finish: (path: string | undefined) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const closed = vi.fn();
  const controller = new BackupScreenController(closed, (progress) => {
    report = progress;
    return new Promise((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  });
  controller.start();
  // A tip that was never set reads as undefined, which tells it apart from a stored value.
  const tips = () => [p.kv.get('isShowBackupTip'), p.kv.get('isShowBackupPathTip')];
  return {
    controller,
    closed,
    tips,
    report: (message: string, progress: number) => report(MigrationType.backup, message, progress),
    finish: async (path: string | undefined) => {
      finish(path);
      // Settling the promise only queues the controller's callback; advancing by 0 lets it run
      // before the test looks at the result.
      await clock.advance(0);
    },
    fail: async (error: unknown) => {
      fail(error);
      await clock.advance(0);
    },
  };
}

describe('the backup screen', () => {
  it('stays through 0.999 and a smoothed 1.0 while old files are cleaned, and closes with the tips on the end that brought an archive', async () => {
    const b = playedBackup();
    b.report('正在压缩文件', 0.999);
    b.report('正在清理文件', 1.0);
    expect(b.closed).not.toHaveBeenCalled();
    expect([b.controller.message, b.controller.progress, b.controller.type]).toEqual(['正在清理文件', 1, 'backup']);

    // The controller only checks that a path came back, so the text of the path has no influence
    // on the tips.
    await b.finish('/documents/autoBackup/1700000000000.tndbkall');
    expect(b.closed).toHaveBeenCalledTimes(1);
    expect(b.tips()).toEqual(['true', 'true']);
    // The real final report after the end changes nothing.
    b.report('备份完成', 1);
    expect(b.controller.message).toBe('正在清理文件');
    expect(b.closed).toHaveBeenCalledTimes(1);
  });

  it('a failed backup shows its failure until the job ends, then closes without any tip', async () => {
    const b = playedBackup();
    b.report('备份失败', 0);
    // As long as the failure display of a job that could not start. That display timer belongs to
    // rejected jobs only, so a failure that was merely reported leaves the screen open.
    await clock.advance(2000);
    b.report('备份失败', 1);
    expect(b.closed).not.toHaveBeenCalled();
    await b.finish(undefined);
    expect(b.closed).toHaveBeenCalledTimes(1);
    expect(b.tips()).toEqual([undefined, undefined]);
  });

  it('closes as failed, without tips, when the job has not reported within 60 s; a late end does nothing', async () => {
    const b = playedBackup();
    // At 59,999 ms the screen is still open; the next millisecond fires the start limit.
    await clock.advance(BACKUP_START_LIMIT_MS - 1);
    expect(b.closed).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(b.closed).toHaveBeenCalledTimes(1);
    b.report('开始自动备份数据', 0);
    // A path arrives, yet the tips stay unset: the controller has already ended and ignores both
    // the report and the result.
    await b.finish('/documents/autoBackup/late.tndbkall');
    expect(b.closed).toHaveBeenCalledTimes(1);
    expect(b.tips()).toEqual([undefined, undefined]);
  });

  it('waits for a job that has reported, however long a stage stays silent', async () => {
    const b = playedBackup();
    b.report('开始自动备份数据', 0);
    b.report('正在复制图片文件', 0.6);
    // Ten minutes of silence. The first report cancelled the start limit, so no timer is left to
    // close the screen.
    await clock.advance(10 * BACKUP_START_LIMIT_MS);
    expect(b.closed).not.toHaveBeenCalled();
    await b.finish('/documents/autoBackup/1700000000000.tndbkall');
    expect(b.closed).toHaveBeenCalledTimes(1);
    expect(b.tips()).toEqual(['true', 'true']);
  });

  it('a job that cannot start shows "备份失败" for 2 s, then closes without any tip', async () => {
    const b = playedBackup();
    // The rejection is turned into a report with the failure text, which cancels the start limit;
    // then a 2000 ms timer takes its place. The checks at 1999 and 2000 ms frame it.
    await b.fail(new Error('no device record yet'));
    expect(b.controller.message).toBe('备份失败');
    await clock.advance(1999);
    expect(b.closed).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(b.closed).toHaveBeenCalledTimes(1);
    expect(b.tips()).toEqual([undefined, undefined]);
  });
});

describe('the splash screen', () => {
  it('held from going on: the skip button at 8 s, closed by itself at 11 s, once', async () => {
    const close = vi.fn();
    const splash = new SplashController({ isShown: true }, close);
    // This promise never settles, so only the two time guards can act.
    splash.start(new Promise(() => undefined));
    await clock.advance(7999);
    expect(splash.isShowSkip).toBe(false);
    await clock.advance(1);
    expect(splash.isShowSkip).toBe(true);
    // 8000 + 2999 gives 10,999 ms, the last moment before the closing guard fires at 11,000.
    await clock.advance(2999);
    expect(close).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(close).toHaveBeenCalledTimes(1);
    // Going on after the guard has closed the screen must not close it a second time.
    splash.goOn();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('goes on as soon as it is ready, and cancels both guards; a screen that is gone does not go on', async () => {
    const close = vi.fn();
    const splash = new SplashController({ isShown: true }, close);
    splash.start(Promise.resolve());
    await clock.advance(0);
    expect(close).toHaveBeenCalledTimes(1);
    // A guard left pending could still act on a screen that has already gone on.
    expect(clock.pendingTimers).toBe(0);

    const gone = vi.fn();
    new SplashController({ isShown: false }, gone).start(Promise.resolve());
    // Runs past both 8 s and 11 s, so neither readiness nor the closing guard may close a screen
    // that is no longer shown.
    await clock.advance(12_000);
    expect(gone).not.toHaveBeenCalled();
  });
});

describe('the introduction', () => {
  it('back on page 1 shows page 2, on page 4 finishes and stores the flag', () => {
    const close = vi.fn();
    const intro = new IntroController(close);
    intro.back();
    // The index counts from 0, so page 2 is index 1. Two more steps reach index 3, the last page,
    // where going back finishes instead of moving.
    expect(intro.currentIndex).toBe(1);
    intro.next();
    intro.next();
    expect(intro.isLastPage).toBe(true);
    expect(close).not.toHaveBeenCalled();
    intro.back();
    expect(close).toHaveBeenCalledTimes(1);
    expect(MMKVBox.instance.getBoolValue(SHOW_INTRO_KEY)).toBe(true);
  });

  it('"完成" twice stores the flag once and closes once', () => {
    const close = vi.fn();
    const intro = new IntroController(close);
    intro.setPage(3);
    const stores = vi.spyOn(MMKVBox.instance, 'setBoolValue');
    intro.finish();
    intro.finish();
    // Comparing the whole call list proves both the stored value and that the second `finish`
    // wrote nothing.
    expect(stores.mock.calls).toEqual([[SHOW_INTRO_KEY, true]]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(intro.isFinishing).toBe(true);
  });

  it('never pages beyond its ends', () => {
    const intro = new IntroController(() => undefined);
    // Out-of-range pages are clamped, not refused: -1 becomes 0 and 9 becomes 3, the last of the
    // four pages.
    intro.setPage(-1);
    expect(intro.currentIndex).toBe(0);
    intro.setPage(9);
    expect(intro.currentIndex).toBe(3);
  });
});
