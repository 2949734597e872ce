/*
 * Runs the log files of one or two engines over the file layer of a single platform, which the
 * tests also read and alter directly. Path and queue are static state of the class, so a second
 * engine needs a second copy of the module. Appends reach the disk only after `prepare` has set
 * the path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../platform/platform.ts';
import { freshStorage, text } from '../testing/storage-test-kit.ts';
import { LogFile, logFileName } from './log-file.ts';

let p: Platform;
beforeEach(async () => {
  ({ platform: p } = await freshStorage());
});

/** A second engine: its own module graph (own queue and path) over the same files. */
async function otherEngine(): Promise<typeof LogFile> {
  // Only later imports get new modules; the `LogFile` imported at the top keeps its state. The new
  // platform module starts without `p`, so it is installed before use.
  vi.resetModules();
  const platformModule = await import('../../platform/platform.ts');
  platformModule.installPlatform(p);
  return (await import('./log-file.ts')).LogFile;
}

describe('LogFile', () => {
  it.each([
    ['main', 'testLog.txt'],
    ['dialogView', 'testLog.dialogView.txt'],
  ])('names the file of the engine %s %s', (engine, name) => {
    expect(logFileName(engine)).toBe(name);
  });

  it.each(['../x', 'a/b', '', 'a.b'])('refuses the engine name %j', (engine) => {
    expect(() => logFileName(engine)).toThrow();
  });

  it('writes nothing before its path is known', async () => {
    await LogFile.append('lost\n');
    expect(await p.files.list('/support')).toEqual([]);
  });

  it('creates the file when missing and never truncates it', async () => {
    await LogFile.prepare('main');
    await LogFile.append('a\n');
    // Finds the file present and skips the empty write that would erase "a".
    await LogFile.prepare('main');
    await LogFile.append('b\n');
    expect(text(await p.files.readFile('/support/testLog.txt'))).toBe('a\nb\n');
  });

  it('loses no line when both engines append at the same time, and merges them on read', async () => {
    await LogFile.prepare('main');
    const dialog = await otherEngine();
    await dialog.prepare('dialogView');
    const writes: Promise<void>[] = [];
    // Nothing is awaited in the loop, so each engine writes its entry 0 alone and the 19 queued
    // meanwhile go out in one second write.
    for (let i = 0; i < 20; i++) {
      writes.push(LogFile.append(`main ${i}\n`));
      writes.push(dialog.append(`dialog ${i}\n`));
    }
    await Promise.all(writes);
    const mainLines = Array.from({ length: 20 }, (_, i) => `main ${i}\n`).join('');
    const dialogLines = Array.from({ length: 20 }, (_, i) => `dialog ${i}\n`).join('');
    expect(text(await p.files.readFile('/support/testLog.txt'))).toBe(mainLines);
    expect(await LogFile.readMerged()).toBe(mainLines + dialogLines);
    expect(await dialog.readMerged()).toBe(mainLines + dialogLines);
    // Plain text order would put the dialogView file first, as "d" sorts before "t".
    expect(await LogFile.paths()).toEqual(['/support/testLog.txt', '/support/testLog.dialogView.txt']);
  });

  it('rejects the entries of a failed write and goes on with later ones', async () => {
    await LogFile.prepare('main');
    await p.files.remove('/support/testLog.txt');
    // A folder at the log's path makes the write fail.
    await p.files.mkdirs('/support/testLog.txt');
    await expect(LogFile.append('x\n')).rejects.toThrow();
    await p.files.remove('/support/testLog.txt');
    // The path is still remembered, and a missing file counts as empty, so no new `prepare` is
    // needed.
    await LogFile.append('y\n');
    expect(await LogFile.readMerged()).toBe('y\n');
  });
});
