/*
 * Checks when an automatic backup is due, which folder it goes to and how its time is found. The
 * tests share one engine variable, renewed before each test with the clock at `NOW`, and place
 * files directly in the backup folder. A backup's age comes from its file name, so the contents do
 * not matter. The replaceable external-folder lookup is module state and is put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackupPathType } from '../../model/enums/index.ts';
import { platform } from '../../platform/platform.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';
import { task } from '../share/testing/share-test-kit.ts';
import {
  autoBackupPlatform,
  getAutoBackupDirPath,
  getAutoBackupFile,
  getAutoBackupFileBackupTime,
  getAutoBackupTime,
  isAllBackupTypeFile,
  isNeedAutoBackup,
} from './auto-backup.ts';
import { BackupBox } from './backup-box.ts';
import { freshBackupEngine, type BackupTestEngine } from './testing/backup-test-kit.ts';

const DAY = 86_400_000;
/**
 * Months count from 0, so this is 1 June 2024, 10:00 UTC.
 */
const NOW = Date.UTC(2024, 5, 1, 10);
/**
 * The folder that results from the default external directory and the default "Documents" setting.
 */
const AUTO_DIR = '/externalStorage/Documents/tndBackup';
const original = autoBackupPlatform.externalStorageDir;

let engine: BackupTestEngine;
const put = (dir: string, name: string) => platform().files.writeFile(`${dir}/${name}`, new Uint8Array([1]));

beforeEach(async () => {
  engine = await freshBackupEngine(NOW);
});
afterEach(() => {
  autoBackupPlatform.externalStorageDir = original;
});

describe('isNeedAutoBackup', () => {
  // Both age limits are strict: exactly 7 days is not yet due, one millisecond more is. With no
  // backup the last time counts as 0, so only the first start, the task count and the switch can
  // hold it back.
  it.each([
    // last automatic backup (ms before now, none), first start (days ago), tasks, switched on, due
    ['no backup yet, first start 4 days ago', undefined, 4, 1, true, true],
    ['first start only 2 days ago', undefined, 2, 1, true, false],
    ['a backup 1 ms more than 7 days old', 7 * DAY + 1, 30, 1, true, true],
    ['a backup exactly 7 days old', 7 * DAY, 30, 1, true, false],
    ['no task records at all', undefined, 30, 0, true, false],
    ['automatic backups switched off', undefined, 30, 1, false, false],
  ])('%s', async (_what, age, installedDaysAgo, tasks, on, due) => {
    if (age !== undefined) await put(AUTO_DIR, `${NOW - age}.tndbkall`);
    MMKVBox.instance.setFirstInstallTime(NOW - installedDaysAgo * DAY);
    BackupBox.setIsAutoBackup(on);
    if (tasks > 0) await engine.db.saveOrUpdateTaskInfo(task('t'));
    expect(await isNeedAutoBackup()).toBe(due);
  });
});

describe('the automatic-backup folder', () => {
  // The stored text is matched by exact case, so "download" falls back to documents.
  it.each([
    ['Download', '/externalStorage/Download/tndBackup'],
    ['Documents', '/externalStorage/Documents/tndBackup'],
    ['download', '/externalStorage/Documents/tndBackup'],
  ])('"%s" stored gives %s, created', async (stored, dir) => {
    MMKVBox.instance.setStringValue('backupPathType', stored);
    expect(await getAutoBackupDirPath()).toBe(dir);
    expect(await platform().files.exists(dir)).toBe(true);
  });

  // Parts are joined until "Android" is met: only "/externalStorage" is kept, then
  // "/Download/tndBackup" is added.
  it('lies in the shared root, cut before the first "Android" part of the external folder', async () => {
    autoBackupPlatform.externalStorageDir = async () => '/externalStorage/Android/data/app/files';
    BackupBox.setBackupPathType(BackupPathType.download);
    expect(await getAutoBackupDirPath()).toBe('/externalStorage/Download/tndBackup');
  });

  // The lookup's error is caught and leaves no external folder; that raises a second error, whose
  // handler creates and returns the fallback folder.
  it('falls back to the documents folder when the external folder cannot be had', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    autoBackupPlatform.externalStorageDir = async () => {
      throw new Error('denied');
    };
    expect(await getAutoBackupDirPath()).toBe('/documents/tndBackup');
  });
});

describe('the automatic backup and its time', () => {
  it('is none in an empty folder', async () => {
    expect(await getAutoBackupFile()).toBeUndefined();
    expect(await getAutoBackupTime()).toBeUndefined();
    expect(await getAutoBackupFileBackupTime()).toBeUndefined();
  });

  // "readme.txt" is passed over because only names of digits plus the extension count as automatic
  // backups; of the two left, the larger number wins.
  it('is the newest automatic backup among other files, its time read from the name', async () => {
    await put(AUTO_DIR, 'readme.txt');
    await put(AUTO_DIR, '1717000000000.tndbkall');
    await put(AUTO_DIR, '1717100000000.tndbkall');
    expect(await getAutoBackupFile()).toBe(`${AUTO_DIR}/1717100000000.tndbkall`);
    expect(await getAutoBackupTime()).toBe(1717100000000);
    // 1717100000000 is 20:13:20 UTC; the expected text is local time in a zone two hours ahead.
    expect(await getAutoBackupFileBackupTime()).toBe('2024-05-30 22:13:20');
  });

  // With no automatic backup present the folder's first entry is returned, but "abc" is no integer
  // and so gives no time.
  it('has no time when the only file is not named by one', async () => {
    await put(AUTO_DIR, 'abc.tndbkall');
    expect(await getAutoBackupFile()).toBe(`${AUTO_DIR}/abc.tndbkall`);
    expect(await getAutoBackupTime()).toBeUndefined();
  });
});

// Suffixes are compared with case, so "X.TNDBKALL" is neither kind.
it.each([
  ['abc.tndbk', false],
  ['x.tndbkall', true],
  ['x.zip', undefined],
  ['X.TNDBKALL', undefined],
])('isAllBackupTypeFile(%s) is %s', (path, kind) => {
  expect(isAllBackupTypeFile(`/documents/${path}`)).toBe(kind);
});

// The defaults are read before anything is written. The setter must store the text "Download",
// since that exact word is what reading back recognises.
it('keeps the backup entries with their defaults', async () => {
  expect([BackupBox.isAutoBackup(), BackupBox.getBackupPathType(), BackupBox.isShowBackupPathTip()]).toEqual([
    true,
    BackupPathType.documents,
    true,
  ]);
  expect([BackupBox.isShowBackupTip(), BackupBox.getLastBackupTime()]).toEqual([false, 0]);
  BackupBox.setBackupPathType(BackupPathType.download);
  expect(MMKVBox.instance.getStringValue('backupPathType')).toBe('Download');
});
