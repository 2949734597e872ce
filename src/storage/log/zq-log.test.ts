/*
 * Checks the three places a log line can reach: the console, the log file and the stored system
 * history. Setup replaces the console methods with silent spies and connects a sink that collects
 * stored lines in an array. Plain logging calls do not wait for their file write, so cases flush
 * the queue before reading the file. File text appears only in test builds, so a case that expects
 * some calls testBuild first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SystemHistoryInfo } from '../../model/history/system-history-info.ts';
import type { FileStore } from '../../platform/files/file-store.ts';
import { FileUtils } from '../files/file-utils.ts';
import { freshStorage, text, type FakeStorageHost } from '../testing/storage-test-kit.ts';
import { DeviceUtils } from '../utils/device-utils.ts';
import { LogFile } from './log-file.ts';
import { ZqLog } from './zq-log.ts';

const LOG = '/support/testLog.txt';
const STAMP = '01-05 10:30:00'; // the kit's clock, in Berlin time

let files: FileStore;
let host: FakeStorageHost;
let consoleOut: Record<'debug' | 'info' | 'warn' | 'error', ReturnType<typeof vi.spyOn>>;
let stored: SystemHistoryInfo[];

/**
 * The logger takes the build kind from the device record read last, so changing the fake host's
 * version counts only after updateDeviceInfo has run. With "2.1.0-beta" lines reach the file; with
 * "2.1.0" they do not.
 */
async function testBuild(versionName = '2.1.0-beta'): Promise<void> {
  host.device = { versionName };
  await DeviceUtils.updateDeviceInfo();
}

/** Waits for every entry queued so far. */
const flush = () => LogFile.append('');
const logText = async () => text(await files.readFile(LOG));

beforeEach(async () => {
  ({
    host,
    platform: { files },
  } = await freshStorage());
  await FileUtils.init();
  stored = [];
  // The sink is module state of the logger and outlives a test, so it is connected anew each time;
  // two cases below replace it.
  ZqLog.connectSystemHistory({
    saveSystemHistoryInfo: async (line) => {
      stored.push(line);
    },
  });
  // The logger looks up the console method at the moment it prints, so spies set after the import
  // still catch its lines.
  consoleOut = {
    debug: vi.spyOn(console, 'debug').mockImplementation(() => {}),
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ZqLog lines', () => {
  it.each<[string, () => void, 'debug' | 'info' | 'warn' | 'error', string]>([
    ['info without tag', () => ZqLog.i('after wake up'), 'info', 'after wake up'],
    [
      'info with tag',
      () => ZqLog.i('after wake up', { tag: 'task_manager' }),
      'info',
      '[task_manager] after wake up',
    ],
    ['debug', () => ZqLog.d('x', { tag: 'main' }), 'debug', '[main] x'],
    ['warning', () => ZqLog.w('x'), 'warn', 'x'],
    ['error', () => ZqLog.e('x', { tag: 't' }), 'error', '[t] x'],
  ])('logs %s at its level', (_, log, level, line) => {
    log();
    expect(consoleOut[level]).toHaveBeenCalledTimes(1);
    // Only the first argument is the line; an error and a stack trace would follow as further
    // arguments.
    expect(consoleOut[level].mock.calls[0]?.[0]).toBe(line);
  });

  it('writes nothing to the file outside test builds', async () => {
    await testBuild('2.1.0');
    ZqLog.i('a');
    ZqLog.e('b', { error: new Error('x') });
    // The system variant has two file writes, the plain line and its own "systemInfo" line, and
    // both depend on the build kind.
    await ZqLog.systemInfo('c');
    await flush();
    expect(await logText()).toBe('');
  });

  it('writes nothing before the device information is known', async () => {
    ZqLog.i('early');
    await flush();
    expect(await logText()).toBe('');
  });

  it('writes an error line with the stack trace, then the error, on lines of their own', async () => {
    await testBuild();
    ZqLog.e('M', { tag: 'T', error: new Error('boom'), stackTrace: 'at a\nat b' });
    ZqLog.i('next');
    await flush();
    // The stack trace comes before the error here, the reverse of what the uncaught-error writer
    // does. The second entry starts on a new line because each entry ends with a line break.
    expect(await logText()).toBe(`${STAMP} [T] M\nat a\nat b\nError: boom\n${STAMP} next\n`);
  });

  it('keeps the order of many lines logged without waiting', async () => {
    await testBuild();
    // None of the 40 calls is awaited, so their order in the file rests on the append queue alone.
    for (let i = 0; i < 40; i++) ZqLog.d(`line ${i}`);
    await flush();
    const lines = (await logText()).trimEnd().split('\n');
    expect(lines).toEqual(Array.from({ length: 40 }, (_, i) => `${STAMP} line ${i}`));
  });

  it('does not fail the caller when the file cannot be written', async () => {
    await testBuild();
    await files.remove(LOG);
    await files.mkdirs(LOG); // a folder where the file should be
    expect(() => ZqLog.i('x')).not.toThrow();
    // The flush writes to the same blocked path and may itself reject, which is not what this case
    // is about. Waiting for it gives the earlier write time to fail.
    await flush().catch(() => {});
    expect(consoleOut.error).toHaveBeenCalledWith('log file write failed', expect.anything());
  });
});

describe('ZqLog system variants', () => {
  it('systemError logs "no detail", stores an error line of the bare message and adds its own file line', async () => {
    await testBuild();
    await ZqLog.systemError('M', { tag: 'T' });
    expect(consoleOut.error.mock.calls[0]?.[0]).toBe('[T] M\nno detail');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ type: 'error', message: 'M', detail: undefined });
    // No flush is needed: systemError awaits its own append, which queues behind the entry of the
    // plain error line. That last line carries neither time nor tag.
    expect(await logText()).toBe(`${STAMP} [T] M\nno detail\nsystemError M\n`);
  });

  it('systemWarning logs at debug level but stores a warning line', async () => {
    // The build kind is not set here, as storing a system line does not depend on it.
    await ZqLog.systemWarning('w', { tag: 'T' });
    expect(consoleOut.debug.mock.calls[0]?.[0]).toBe('[T] w');
    expect(consoleOut.warn).not.toHaveBeenCalled();
    expect(stored[0]?.type).toBe('warning');
  });

  it('systemInfo stores an info line stamped by the platform clock', async () => {
    await testBuild();
    await ZqLog.systemInfo('i');
    // The stored time is the plain instant: 09:30 UTC in January is 10:30 in Berlin, the time in
    // STAMP.
    expect(stored[0]).toMatchObject({ type: 'info', message: 'i', startTime: Date.UTC(2024, 0, 5, 9, 30) });
    expect(await logText()).toBe(`${STAMP} i\nsystemInfo i\n`);
  });

  it('still logs and writes the file line while the history database is closed', async () => {
    await testBuild();
    // Without a sink the save is skipped, but the append after it still runs.
    ZqLog.connectSystemHistory(undefined);
    await expect(ZqLog.systemWarning('w')).resolves.toBeUndefined();
    expect(await logText()).toBe(`${STAMP} w\nsystemWarning w\n`);
  });

  it('passes a failing save to its caller after the line was logged', async () => {
    await testBuild();
    ZqLog.connectSystemHistory({
      saveSystemHistoryInfo: () => Promise.reject(new Error('db')),
    });
    await expect(ZqLog.systemInfo('i')).rejects.toThrow('db');
    expect(consoleOut.info).toHaveBeenCalledTimes(1);
    await flush();
    // The save comes before the second append, so its rejection leaves the "systemInfo i" line out
    // of the file, while the plain line was queued earlier.
    expect(await logText()).toBe(`${STAMP} i\n`);
  });
});

describe('uncaught errors from the error hooks', () => {
  it('are written as message, error and stack trace, absent parts as "null"', async () => {
    await testBuild();
    await ZqLog.handle(new Error('bad'), { message: 'Uncaught', stackTrace: 'at x' });
    await ZqLog.handle('plain');
    // The second call has no message, so the text falls back to String(error) and "plain" appears
    // twice, once as message and once as error; the absent stack trace gives "null". handle awaits
    // its write, so the file can be read at once.
    expect(await logText()).toBe(`${STAMP} Uncaught\nError: bad\nat x\n${STAMP} plain\nplain\nnull\n`);
  });
});
