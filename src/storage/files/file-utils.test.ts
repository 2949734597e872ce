/*
 * Exercises the image folder, run folders, sizes, copies and deletions against the platform's file
 * store, which is renewed before each test. The remembered image path is static state: the first
 * group covers the time before and during init, while the later groups call init first because
 * getImagePath and the run-folder calls throw without it. Results are checked both by return value
 * and by looking at the files left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileStore } from '../../platform/files/file-store.ts';
import { freshStorage, text, utf8 } from '../testing/storage-test-kit.ts';
import { FileUtils } from './file-utils.ts';

let files: FileStore;
const BASE = '/documents/image_file';

beforeEach(async () => {
  ({
    platform: { files },
  } = await freshStorage());
});

/**
 * Has just the two members deleteImages reads; giving an asset key makes the image a reference.
 */
const image = (imageName: string, assetKey?: string) => ({ imageName, isReference: () => !!assetKey });

describe('the image folder', () => {
  it('is computed and created on every call before init, without being remembered', async () => {
    expect(await FileUtils.getImageBasePath()).toBe(BASE);
    expect(await files.exists(BASE)).toBe(true);
    expect(FileUtils.imageBasePath).toBeUndefined();
    // getImagePath is synchronous and cannot create the folder itself, so it throws until init or
    // a worker has set the path.
    expect(() => FileUtils.getImagePath('a')).toThrow(/imageBasePath/);
  });

  it('is remembered by init, which also creates the log file', async () => {
    await FileUtils.init();
    expect(FileUtils.imageBasePath).toBe(BASE);
    expect(FileUtils.getImagePath('abc')).toBe(BASE + '/abc');
    expect(await files.exists('/support/testLog.txt')).toBe(true);
  });

  it('keeps a path set by a worker', async () => {
    FileUtils.imageBasePath = '/documents/elsewhere';
    // A remembered path is returned at once, neither checked nor created, so a worker's folder
    // wins over the default.
    expect(await FileUtils.getImageBasePath()).toBe('/documents/elsewhere');
  });
});

describe('image names and run folders', () => {
  beforeEach(() => FileUtils.init());

  it('makes fresh version-4 names without extension, found again by name', async () => {
    const a = FileUtils.newImageName();
    const b = FileUtils.newImageName();
    // The fixed 4 is the UUID version, and the [89ab] after it holds the variant bits.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
    await files.writeFile(FileUtils.getImagePath(a), utf8('png'));
    expect(text(await files.readFile(BASE + '/' + a))).toBe('png');
  });

  it('creates the run folder when a screenshot path is asked for', async () => {
    expect(await FileUtils.getHistoryImagePath('shot', 'run1')).toBe(BASE + '/run1/shot');
    // The folder exists before any screenshot is written to it.
    expect(await files.list(BASE)).toEqual([{ name: 'run1', isDirectory: true }]);
  });

  it('prefers a screenshot lying directly in the image folder', async () => {
    await files.writeFile(BASE + '/old', utf8('1'));
    await files.writeFile(BASE + '/run1/old', utf8('2'));
    // "old" lies in both places, and the direct file wins. "new" lies in neither, so it falls
    // through to the run folder, which is where a new screenshot belongs.
    expect(await FileUtils.getCompatHistoryImagePath('old', 'run1')).toBe(BASE + '/old');
    expect(await FileUtils.getCompatHistoryImagePath('new', 'run1')).toBe(BASE + '/run1/new');
  });

  // The cases cover parent steps, a leading "..", both kinds of slash, the empty name and a NUL
  // character.
  it.each(['../x', '..x', 'a/b', '..', '', 'a\\b', 'a\0b'])('never joins the name %j into a path', async (name) => {
    // The folder's path and "/": no file, and nothing the file layer reads, writes or removes.
    const path = FileUtils.getImagePath(name);
    expect(path).toBe(BASE + '/');
    await files.writeFile(BASE + '/kept', utf8('1'));
    await expect(files.readFile(path)).rejects.toThrow(/names no file/);
    await expect(files.writeFile(path, utf8('x'))).rejects.toThrow(/names no file/);
    await expect(files.remove(path)).rejects.toThrow(/names no file/);
    expect(await files.exists(BASE + '/kept')).toBe(true);
    // The run-folder calls throw instead, and they check the names before mkdirs, so a bad name
    // leaves no folder behind. Deleting and measuring treat such a name as one that has no file.
    await expect(FileUtils.getHistoryImagePath(name, 'run')).rejects.toThrow(/plain file name/);
    await expect(FileUtils.getHistoryImageDirPath(name)).rejects.toThrow(/plain file name/);
    await expect(FileUtils.deleteImageFile(name)).resolves.toBeUndefined();
    expect(await FileUtils.getTaskHistoryInfoImageSizeMiB(name)).toBe(0);
  });

  it('gives the same temporary detection path every time', async () => {
    expect(await FileUtils.getTempFilePath()).toBe('/temporary/temp_detect_file.jpg');
  });
});

describe('sizes', () => {
  beforeEach(() => FileUtils.init());

  it('measures the files of a run folder in MiB, sub-folders ignored', async () => {
    await files.writeFile(BASE + '/run/a', new Uint8Array(1_048_576));
    await files.writeFile(BASE + '/run/b', new Uint8Array(524_288));
    await files.writeFile(BASE + '/run/sub/c', new Uint8Array(2_000_000));
    // 1,048,576 + 524,288 bytes are 1.5 MiB; the 2,000,000 bytes in "sub" are left out.
    expect(await FileUtils.getTaskHistoryInfoImageSizeMiB('run')).toBe(1.5);
  });

  it('rounds to two decimals and gives 0 for a missing run folder without creating it', async () => {
    await files.writeFile(BASE + '/r/a', new Uint8Array(1_000_000));
    // 1,000,000 / 1,048,576 is 0.9537, which is cut to 0.95 by the rounding.
    expect(await FileUtils.getTaskHistoryInfoImageSizeMiB('r')).toBe(0.95);
    expect(await FileUtils.getTaskHistoryInfoImageSizeMiB('none')).toBe(0);
    expect(await files.exists(BASE + '/none')).toBe(false);
  });

  it('counts the image folder two levels deep', async () => {
    await files.writeFile(BASE + '/img', new Uint8Array(524_288));
    await files.writeFile(BASE + '/run/a', new Uint8Array(524_288));
    await files.writeFile(BASE + '/run/deep/b', new Uint8Array(4_194_304));
    // Half a MiB beside the runs and half a MiB inside one make 1; the 4 MiB in "run/deep" lie a
    // level too low to count.
    expect(await FileUtils.getImageBasePathSizeMiB()).toBe(1);
  });

  it('creates a missing image folder when measuring it', async () => {
    // The path stays remembered after the folder is gone, so getImageBasePath would not recreate
    // it; the mkdirs in the measuring call does.
    await files.remove(BASE);
    expect(await FileUtils.getImageBasePathSizeMiB()).toBe(0);
    expect(await files.exists(BASE)).toBe(true);
  });
});

describe('deletes and copies', () => {
  beforeEach(() => FileUtils.init());

  it('deletes a plain image but spares an asset reference', async () => {
    await files.writeFile(BASE + '/plain', utf8('x'));
    await files.writeFile(BASE + '/asset', utf8('y'));
    await FileUtils.deleteImages([image('plain'), image('asset', 'asset-key')]);
    expect((await files.list(BASE)).map((e) => e.name)).toEqual(['asset']);
  });

  it('leaves a run folder alone when deleting an image of the same name', async () => {
    await files.mkdirs(BASE + '/run');
    // The file layer gives no size for a folder, and that is what keeps the delete from removing a
    // whole run here.
    await FileUtils.deleteImageFile('run');
    expect(await files.exists(BASE + '/run')).toBe(true);
  });

  it('deletes a folder with its contents, and a missing one without failing', async () => {
    // The spy counts messages: none for the successful delete, then one for each of the two
    // failing ones.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await files.writeFile(BASE + '/run/sub/a', utf8('x'));
    await FileUtils.deleteImageDirAndFiles(BASE + '/run');
    expect(await files.exists(BASE + '/run')).toBe(false);
    expect(debug).not.toHaveBeenCalled();
    await expect(FileUtils.deleteImageDirAndFiles(BASE + '/missing')).resolves.toBeUndefined();
    await expect(FileUtils.deleteImageDirAndFiles('/nowhere/../x')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(2);
    expect(debug.mock.calls[0]?.[0]).toMatch(/^deleteImageDirAndFiles error: /);
    debug.mockRestore();
  });

  it('deletes every run folder, keeping the images beside them', async () => {
    await files.writeFile(BASE + '/img', utf8('x'));
    await files.writeFile(BASE + '/run/a/b/c', utf8('x'));
    // Removing a run folder takes its nested folders along, so one pass over the direct entries is
    // enough.
    expect(await FileUtils.deleteAllDirAndDirFilesInImageBasePath()).toBe(true);
    expect((await files.list(BASE)).map((e) => e.name)).toEqual(['img']);
  });

  it('copies a file over the target, and fails for a missing source', async () => {
    await files.writeFile('/documents/a', utf8('new'));
    await files.writeFile('/temporary/temp_file.jpg', utf8('old'));
    expect(await FileUtils.copyImageFileToTempPath('/documents/a')).toBe('/temporary/temp_file.jpg');
    expect(text(await files.readFile('/temporary/temp_file.jpg'))).toBe('new');
    // The source is read before the target is written, so a missing source fails without touching
    // the target.
    await expect(FileUtils.copyFile('/documents/missing', '/documents/b')).rejects.toThrow();
  });

  it('writes the privacy marker once', async () => {
    expect(await FileUtils.saveEmptyFile()).toBe('/documents/sp_data/privacy');
    expect(await files.size('/documents/sp_data/privacy')).toBe(0);
    // The second call finds the marker, skips the write and still returns the path.
    await expect(FileUtils.saveEmptyFile()).resolves.toBe('/documents/sp_data/privacy');
  });

  it('clears the external cache log and leaves the support log', async () => {
    await files.writeFile('/externalCache/testLog.txt', utf8('x'));
    await FileUtils.clearLog();
    expect(await files.exists('/externalCache/testLog.txt')).toBe(false);
    expect(await files.exists('/support/testLog.txt')).toBe(true);
    // Clearing again finds no file and skips the removal, so repeated calls are harmless.
    await expect(FileUtils.clearLog()).resolves.toBeUndefined();
  });
});
