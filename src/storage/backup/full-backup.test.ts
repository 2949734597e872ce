/*
 * Runs the full backup against a fresh test engine, mostly through `backupInIsolate` with the test
 * runner, once by calling `backupAllData` directly. Before each test the engine's file store is
 * wrapped, so that `ops` records writes and removals in order and `failWrites` makes chosen paths
 * fail. The tests then read back the archive's entries, the progress reports and the folder
 * listings. The order in `ops` shows what a listing cannot: that an old backup goes only after the
 * new one is written.
 */
import { strFromU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslator } from '../../model/services/translate.ts';
import type { FileStore } from '../../platform/files/file-store.ts';
import { installPlatform, platform } from '../../platform/platform.ts';
import { DeviceUtils } from '../utils/device-utils.ts';
import { autoBackupPlatform } from './auto-backup.ts';
import { backupInIsolate } from './full-backup.ts';
import { backupAllData, type BackupData, type IsolateProgress } from './full-backup-job.ts';
import {
  archiveEntries,
  buildBackupWorld,
  freshBackupEngine,
  runner,
  settle,
  type BackupTestEngine,
} from './testing/backup-test-kit.ts';

const AUTO_DIR = '/externalStorage/Documents/tndBackup';
/**
 * 09:30 UTC on 5 January (months count from 0). The manual file name below shows 10-30-0, local
 * time one hour ahead; automatic names carry this number of milliseconds itself.
 */
const NOW = Date.UTC(2024, 0, 5, 9, 30);

let engine: BackupTestEngine;
const ops: string[] = [];
/**
 * Undefined lets each write through. Patterns carry no `g` flag, since `test` would then remember
 * its position from one path to the next.
 */
let failWrites: RegExp | undefined;

/** The engine's files, with the writes and removals recorded and writes of chosen paths failing. */
function watchFiles(): void {
  // Taken before the wrapper is installed, so that the wrapped methods reach the engine's store
  // and not themselves. As the wrapper's prototype it also answers every method not replaced here.
  const inner = platform().files;
  const watched: FileStore = Object.create(inner) as FileStore;
  watched.writeFile = async (path, data) => {
    // Recorded before the failure check, so `ops` holds attempted writes too, not just those that
    // succeeded.
    ops.push(`write ${path}`);
    if (failWrites?.test(path)) throw new Error(`disk full: ${path}`);
    await inner.writeFile(path, data);
  };
  watched.remove = async (path) => {
    ops.push(`remove ${path}`);
    await inner.remove(path);
  };
  installPlatform({ ...platform(), files: watched });
}

beforeEach(async () => {
  // The engine comes first: `watchFiles` wraps whichever store is installed at that moment.
  engine = await freshBackupEngine(NOW);
  ops.length = 0;
  failWrites = undefined;
  watchFiles();
});
// One test installs a marking translator; the others compare the untranslated stage texts and need
// the plain one back.
afterEach(() => setTranslator((key) => key));

describe('the archive', () => {
  it('names every entry from "/" and carries the six counts in its base information', async () => {
    await buildBackupWorld(engine);
    await platform().files.writeFile('/documents/image_file/run-1/shot.png', new Uint8Array([1]));
    const path = await backupInIsolate(undefined, false, runner);
    expect(path).toBe('/documents/2024-1-5-10-30-0-allBackup-2.1.0.tndbkall');
    const entries = await archiveEntries(path!);
    const names = Object.keys(entries);
    expect(names.every((n) => n.startsWith('/'))).toBe(true);
    // The order of these entries is compared as well; the image names are sorted first, so theirs
    // does not matter.
    expect(names.filter((n) => !n.startsWith('/image_file/'))).toEqual([
      '/base_info.json',
      '/tasks.json',
      '/actions.json',
      '/task_auto.json',
      '/variable.json',
      '/asset.json',
      '/asset_group.json',
    ]);
    // Files directly in the image folder only: the run's screenshot folder stays out.
    expect(names.filter((n) => n.startsWith('/image_file/')).sort()).toEqual(
      ['asset1', 'asset2', 'img1', 'img4', 'unlock-img', 'x'].map((n) => `/image_file/${n}`),
    );
    const base = JSON.parse(strFromU8(entries['/base_info.json']!));
    // Counts the objects really in the archive, so the task and action counts are checked against
    // the lists beside them.
    const count = (entry: string) => (JSON.parse(strFromU8(entries[entry]!)) as unknown[]).length;
    expect(base).toEqual({
      version: 10,
      version_name: '2.1.0',
      version_code: 100,
      backup_type: 'all',
      create_time: NOW,
      tasks_count: count('/tasks.json'),
      actions_count: count('/actions.json'),
      task_auto_count: 1,
      variable_count: 9,
      asset_count: 4,
      asset_group_count: 3,
    });
    // `toEqual` ignores key order, hence this separate check. The first five keys come from
    // `getBaseInfo`, the six counts follow them.
    expect(Object.keys(base).slice(5)).toEqual([
      'tasks_count',
      'actions_count',
      'task_auto_count',
      'variable_count',
      'asset_count',
      'asset_group_count',
    ]);
  });

  it('has no image entries when the image folder is empty', async () => {
    const path = await backupInIsolate(undefined, false, runner);
    const names = Object.keys(await archiveEntries(path!));
    expect(names.some((n) => n.startsWith('/image_file/'))).toBe(false);
    // "base_info.json" and the six lists are written even though `buildBackupWorld` was not
    // called.
    expect(names).toHaveLength(7);
  });
});

describe('progress', () => {
  const data = (): BackupData => ({
    baseInfo: { version: 10 },
    dirPath: '/documents',
    targetDir: '/documents',
    baseImagePath: '/documents/image_file',
    fileName: 'b.tndbkall',
    isAuto: false,
  });

  // Calling the job directly leaves out the `ProgressManager`, whose reports between the stages
  // would make an exact list impossible.
  it('reports the stages in order, with the bound each may creep to', async () => {
    const seen: IsolateProgress[] = [];
    expect(await backupAllData(data(), (p) => seen.push(p))).toBe('/documents/b.tndbkall');
    expect(seen.map((p) => [p.text, p.progress, p.maxNewProgress])).toEqual([
      ['开始自动备份数据', 0, 1],
      ['正在导出数据', 0.1, 0.29],
      ['正在写入文件', 0.3, 0.59],
      ['正在复制图片文件', 0.6, 0.89],
      ['正在压缩文件', 0.7, 0.89],
      ['备份完成', 1, 1],
    ]);
  });

  it('hands the caller the backup kind and the translated text', async () => {
    setTranslator((key) => `T(${key})`);
    const seen: string[] = [];
    await backupInIsolate((kind, text, p) => seen.push(`${kind} ${text} ${p}`), false, runner);
    // Just the first and last reports are fixed; the manager may add others between them.
    expect(seen[0]).toBe('backup T(开始自动备份数据) 0');
    expect(seen.at(-1)).toBe('backup T(备份完成) 1');
  });

  it('fails with "备份失败" at 0, then 2 s later at 1, and gives no path', async () => {
    failWrites = /\.tndbkall$/;
    const seen: [string, number][] = [];
    const path = await settle(
      engine.clock,
      backupInIsolate((_kind, text, p) => seen.push([text, p]), false, runner),
    );
    // The job answers null for a failure, which `backupInIsolate` turns into undefined.
    expect(path).toBeUndefined();
    const failures = seen.filter(([text]) => text === '备份失败');
    expect(failures[0]).toEqual(['备份失败', 0]);
    expect(failures.at(-1)).toEqual(['备份失败', 1]);
    expect(seen.some(([text]) => text === '备份完成')).toBe(false);
    // A half-written archive does not stay behind.
    expect(ops.at(-1)).toMatch(/^remove \/documents\/.*\.tndbkall$/);
    expect(await platform().files.list('/documents')).not.toContainEqual(
      expect.objectContaining({ name: expect.stringMatching(/tndbkall$/) }),
    );
  });

  it('throws before the worker starts while the device record is unknown', async () => {
    // `getBaseInfo` reads the device record before any folder or worker is touched, so the error
    // reaches the caller instead of becoming an undefined path.
    DeviceUtils.reset();
    await expect(backupInIsolate(undefined, false, runner)).rejects.toThrow(/deviceInfo/);
  });
});

describe('automatic backup', () => {
  const put = (name: string) => platform().files.writeFile(`${AUTO_DIR}/${name}`, new Uint8Array([7]));
  const names = async () => (await platform().files.list(AUTO_DIR)).map((e) => e.name).sort();

  // Of the three files put here only "1000.tndbkall" has the all-digit name of an automatic
  // backup; "old.tndbkall" shares the extension and must stay.
  it('writes the new archive first, then removes only the earlier automatic backups', async () => {
    await put('1000.tndbkall');
    await put('notes.txt');
    await put('old.tndbkall');
    const cleanUp: number[] = [];
    const path = await backupInIsolate(
      (_k, text, p) => text === '正在清理文件' && cleanUp.push(p),
      true,
      runner,
    );
    expect(path).toBe(`${AUTO_DIR}/${NOW}.tndbkall`);
    expect(await names()).toEqual([`${NOW}.tndbkall`, 'notes.txt', 'old.tndbkall']);
    const written = ops.indexOf(`write ${path}`);
    const removed = ops.indexOf(`remove ${AUTO_DIR}/1000.tndbkall`);
    // `indexOf` gives -1 for a missing entry, and any removal would then seem to come after the
    // write. This check rules that out.
    expect(written).toBeGreaterThanOrEqual(0);
    expect(removed).toBeGreaterThan(written);
    expect(cleanUp).toHaveLength(1);
    expect(cleanUp[0]).toBeGreaterThanOrEqual(0.9);
  });

  it('leaves the earlier backup in place when the new one cannot be written', async () => {
    await put('1000.tndbkall');
    // Set after `put`, because the pattern matches "1000.tndbkall" too and would refuse that write
    // as well.
    failWrites = /tndBackup\/\d+\.tndbkall$/;
    const path = await settle(engine.clock, backupInIsolate(undefined, true, runner));
    expect(path).toBeUndefined();
    expect(await names()).toEqual(['1000.tndbkall']);
  });

  it('goes to the documents folder when the external storage cannot be found', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const original = autoBackupPlatform.externalStorageDir;
    autoBackupPlatform.externalStorageDir = async () => {
      throw new Error('no external storage');
    };
    try {
      expect(await backupInIsolate(undefined, true, runner)).toBe(`/documents/tndBackup/${NOW}.tndbkall`);
    } finally {
      // The object is shared by the module's users, so the replaced function must go back even
      // when the expectation fails.
      autoBackupPlatform.externalStorageDir = original;
    }
  });
});
