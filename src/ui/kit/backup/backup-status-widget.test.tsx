// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../platform/clock/clock.ts';
import { installNodePlatform } from '../../../platform/node-platform.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { renderKit } from '../testing/render-kit.tsx';
import type { BackupControl, BackupProgressCallback } from './backup-control.ts';
import type { BackupStatus } from './backup-status-store.ts';
import { BackupStatusWidget } from './backup-status-widget.tsx';

const DAY = 86_400_000;
/**
 * A fixed instant for the manual clock, so that the day counts below depend neither on the
 * machine's time nor on its time zone.
 */
const NOW = Date.UTC(2024, 5, 1, 12);

/** A backup that the test drives by hand. */
class FakeBackup implements BackupControl {
  autoBackup = true;
  due = false;
  lastBackup = 0;
  /**
   * With no last backup and no automatic one, the store counts from here: 100 days is over the
   * limit of 20, so a fake left as it is shows the reminder.
   */
  firstInstall = NOW - 100 * DAY;
  autoBackupTime: number | undefined;
  /**
   * The callback of the latest run; until a run has started, report() does nothing.
   */
  progress: BackupProgressCallback | undefined;
  runs = 0;
  private finish: ((path: string | undefined) => void) | undefined;
  private fail: ((e: Error) => void) | undefined;

  /**
   * These read the fields when called, so values that a test sets with Object.assign after
   * construction take effect.
   */
  isAutoBackup = () => this.autoBackup;
  getLastBackupTime = () => this.lastBackup;
  getFirstInstallTime = () => this.firstInstall;
  getAutoBackupTime = async () => this.autoBackupTime;
  isNeedAutoBackup = async () => this.due;
  /**
   * The promise stays open until end() or throws() settles it, which lets a test look at the card
   * in the middle of a backup. The executor runs at once, so both settlers are set before this
   * returns.
   */
  backupInIsolate(onProgress: BackupProgressCallback): Promise<string | undefined> {
    this.runs += 1;
    this.progress = onProgress;
    return new Promise((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
  }
  /**
   * The awaited act lets the store continue after its own await and the card redraw before the
   * test goes on.
   */
  async end(path: string | undefined): Promise<void> {
    await act(async () => this.finish?.(path));
  }
  async throws(e: Error): Promise<void> {
    await act(async () => this.fail?.(e));
  }
  async report(message: string, progress: number): Promise<void> {
    await act(async () => this.progress?.('backup', message, progress));
  }
}

type Report = [BackupStatus, { message?: string; progress?: number }];

/**
 * Draws the card and records its status reports in order. It returns after the first check, so a
 * due backup is already running and a due reminder is already on screen.
 */
async function show(backup: FakeBackup) {
  const reports: Report[] = [];
  const view = renderKit(
    <BackupStatusWidget control={backup} onStatusChanged={(s, info) => reports.push([s, info])} />,
  );
  // Let the check's awaited reads finish.
  await act(async () => {});
  // statuses is a function because reports keeps growing after this returns; a list made here
  // would miss the later ones.
  return { reports, statuses: () => reports.map((r) => r[0]), view };
}

// The store reads the time from the platform's clock when none is passed in, so the clock has to
// be in place before a card is drawn.
beforeEach(() => {
  installNodePlatform({ clock: new ManualClock(NOW) });
});
// Unmounts what the test drew, so that the next test's queries find only its own card.
afterEach(cleanup);

describe('BackupStatusWidget', () => {
  it('runs a due automatic backup at once and steps through backing to completed', async () => {
    const backup = Object.assign(new FakeBackup(), { due: true });
    const { reports } = await show(backup);
    expect(screen.getByText('正在备份...')).toBeTruthy();
    await backup.report('正在导出数据', 0.1);
    expect(screen.getByText('正在导出数据')).toBeTruthy();
    await backup.report('备份完成', 1);
    await backup.end('/auto/1700000000000.zip');
    // The full list also shows that no idle comes between: a due backup ends the check before the
    // reminder part. The completed report carries neither message nor progress.
    expect(reports).toEqual([
      ['checking', {}],
      ['backing', { message: '正在备份...', progress: 0 }],
      ['backing', { message: '正在导出数据', progress: 0.1 }],
      ['backing', { message: '备份完成', progress: 1 }],
      ['completed', {}],
    ]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // A missing path is what marks the failure. The store then reports the last progress message
  // again, here 备份失败, as the reason.
  it('reports a failed backup as failed, never completed, although its progress reached the end', async () => {
    const backup = Object.assign(new FakeBackup(), { due: true });
    const { statuses, reports } = await show(backup);
    await backup.report('备份失败', 0);
    await backup.report('备份失败', 1);
    await backup.end(undefined);
    expect(statuses()).not.toContain('completed');
    expect(reports.at(-1)).toEqual(['failed', { message: '备份失败' }]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('reports a backup that throws as failed with the error text', async () => {
    const backup = Object.assign(new FakeBackup(), { due: true });
    const { reports } = await show(backup);
    // A rejection takes the other way to failed: the text comes from the error, not from the last
    // progress message, which would be 正在备份... here.
    await backup.throws(new Error('no space left'));
    expect(reports.at(-1)).toEqual(['failed', { message: 'no space left' }]);
  });

  // The later of the two backup times counts: 10 and 30 days ago give 10, so no reminder. A last
  // backup of 0 means none, which leaves the automatic one (22 days). With neither, the first
  // install counts, and 21 is the smallest number that reminds.
  it.each([
    // last backup, automatic backup, first install, days shown (none: no reminder)
    [NOW - 25 * DAY, undefined, NOW - 100 * DAY, 25],
    [NOW - 10 * DAY, NOW - 30 * DAY, NOW - 100 * DAY, undefined],
    [0, NOW - 22 * DAY, NOW - 100 * DAY, 22],
    [0, undefined, NOW - 21 * DAY, 21],
    // Exactly 20 whole days is not more than 20.
    [0, undefined, NOW - 20 * DAY - 1000, undefined],
  ])('last %d, automatic %s, installed %d: reminder %s', async (last, auto, install, days) => {
    // With automatic backups off, the due check answers false and the store goes on to the
    // reminder.
    const backup = Object.assign(new FakeBackup(), {
      autoBackup: false,
      lastBackup: last,
      autoBackupTime: auto,
      firstInstall: install,
    });
    const { statuses } = await show(backup);
    // The reminder is no status of its own: the check ends with idle whether or not it shows.
    expect(statuses()).toEqual(['checking', 'idle']);
    // A plain string has to match the whole text, so absence is checked with a pattern that fits
    // any number of days.
    if (days === undefined) expect(screen.queryByText(/未备份天数/)).toBeNull();
    else expect(screen.getByText(`未备份天数: ${days}`)).toBeTruthy();
  });

  // The last column counts logged errors. A failing due check logs one and the reminder still
  // comes up from the backup 25 days ago; when the reminder's reads fail as well, there are two
  // and no reminder. The setting's fault is thrown directly, not as a rejected promise, and has to
  // be caught all the same.
  it.each([
    ['the due check fails', { isNeedAutoBackup: () => Promise.reject(new Error('store locked')) }, 25, 1],
    ['the setting cannot be read', { isAutoBackup: () => { throw new Error('no settings'); } }, 25, 1],
    [
      'the reminder reads fail too',
      {
        isNeedAutoBackup: () => Promise.reject(new Error('store locked')),
        // This read comes first in the reminder check, so its failure also hides the last backup
        // time, although that could be read.
        getAutoBackupTime: () => Promise.reject(new Error('no folder')),
      },
      undefined,
      2,
    ],
  ])('when %s: logged at error level, idle, no progress card', async (_what, faults, days, errors) => {
    const logged = vi.spyOn(ZqLog, 'e').mockImplementation(() => undefined);
    // The faults are assigned last and replace the fake's own methods.
    const backup = Object.assign(new FakeBackup(), { lastBackup: NOW - 25 * DAY }, faults);
    const { statuses } = await show(backup);
    expect(statuses()).toEqual(['checking', 'idle']);
    expect(logged).toHaveBeenCalledTimes(errors);
    expect(screen.queryByRole('status')).toBeNull();
    // A due check without an answer must not count as due.
    expect(backup.runs).toBe(0);
    if (days === undefined) expect(screen.queryByText(/未备份天数/)).toBeNull();
    else expect(screen.getByText(`未备份天数: ${days}`)).toBeTruthy();
    logged.mockRestore();
  });

  it('hides the reminder when closed', async () => {
    const backup = Object.assign(new FakeBackup(), { autoBackup: false, lastBackup: NOW - 30 * DAY });
    await show(backup);
    fireEvent.click(screen.getByTestId('backup-reminder-close'));
    expect(screen.queryByText(/未备份天数/)).toBeNull();
  });

  it('replaces the reminder by the progress card on "Backup now", so it cannot start twice', async () => {
    const backup = Object.assign(new FakeBackup(), { autoBackup: false, lastBackup: NOW - 30 * DAY });
    const { statuses } = await show(backup);
    // The element is fetched once, so the second click goes to the same button after the first has
    // already swapped the card; a new query would not find it.
    const button = screen.getByText('立即备份');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(screen.queryByText(/未备份天数/)).toBeNull();
    expect(screen.getByRole('status')).toBeTruthy();
    expect(backup.runs).toBe(1);
    await backup.end('/backup.zip');
    // The idle comes from the check that brought up the reminder; the backup started by hand adds
    // its own reports after it.
    expect(statuses()).toEqual(['checking', 'idle', 'backing', 'completed']);
  });

  it('stops reporting once it is no longer shown, while the backup goes on', async () => {
    const backup = Object.assign(new FakeBackup(), { due: true });
    const { statuses, view } = await show(backup);
    // Unmounting hides the store, which from then on drops reports. The run still ends normally,
    // but its progress and its completed never reach the owner.
    view.unmount();
    await backup.report('正在导出数据', 0.1);
    await backup.end('/auto.zip');
    expect(statuses()).toEqual(['checking', 'backing']);
  });
});
