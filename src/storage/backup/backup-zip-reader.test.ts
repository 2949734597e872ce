/*
 * Runs the entry-name rules and the archive reader against small ZIPs built with fflate and stored
 * at one fixed path. Archive refusals are matched by message, so a rejection by a different check
 * does not pass. The limits are a shared mutable object: a test lowers them in place and a hook
 * puts them back.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { platform } from '../../platform/platform.ts';
import { BackupArchiveError } from './backup-archive-error.ts';
import { backupEntryPath, readBackupArchive } from './backup-zip-reader.ts';
import { fullBackupLimits } from './full-backup-layout.ts';

const FILE = '/documents/a.tndbkall';
/**
 * A copy of the values, not a reference; afterEach assigns them back into the same object that the
 * reader consults on each call.
 */
const saved = { ...fullBackupLimits };

async function write(files: Record<string, string | Uint8Array>): Promise<Uint8Array> {
  const z: Zippable = Object.create(null);
  for (const [name, data] of Object.entries(files)) z[name] = typeof data === 'string' ? strToU8(data) : data;
  const bytes = zipSync(z);
  await platform().files.writeFile(FILE, bytes);
  return bytes;
}

beforeEach(() => {
  installNodePlatform();
});
afterEach(() => {
  Object.assign(fullBackupLimits, saved);
});

it.each([
  ['/tasks.json', 'tasks.json'],
  ['tasks.json', 'tasks.json'],
  ['/image_file/a.png', 'image_file/a.png'],
  ['/./image_file//a.png', 'image_file/a.png'],
])('takes the entry %s as %s', (name, path) => {
  expect(backupEntryPath(name)).toBe(path);
});

// The class matters as well as the throw: the share reader's own error must arrive converted. "/"
// is refused because no path segment is left.
it.each(['/../x', '/image_file/../../x', 'C:x', '/a\\b', '/a\0b', '/'])(
  'refuses the entry name %j',
  (name) => {
    expect(() => backupEntryPath(name)).toThrow(BackupArchiveError);
  },
);

describe('readBackupArchive', () => {
  it('inflates only the wanted entries, by path below the folder', async () => {
    await write({ '/base_info.json': '{}', '/tasks.json': '[]', '/image_file/': new Uint8Array() });
    const out = await readBackupArchive(FILE, (p) => p === 'base_info.json');
    expect([...out.keys()]).toEqual(['base_info.json']);
  });

  it('refuses an archive with an entry that climbs out, even when it is not wanted', async () => {
    await write({ '/base_info.json': '{}', '/../../evil': 'x' });
    await expect(readBackupArchive(FILE, (p) => p === 'base_info.json')).rejects.toThrow(
      /outside the extraction folder/,
    );
  });

  it('refuses a truncated archive', async () => {
    const bytes = await write({ '/base_info.json': '{}', '/tasks.json': '[]'.padEnd(5000, ' ') });
    // A ZIP keeps its central directory at the end, so the first half alone has lost it.
    await platform().files.writeFile(FILE, bytes.subarray(0, bytes.length >> 1));
    await expect(readBackupArchive(FILE)).rejects.toThrow(/not a complete ZIP archive/);
  });

  it('refuses an entry whose bytes do not match its checksum', async () => {
    const bytes = await write({ '/tasks.json': '[1,2,3]' });
    // The stored data of the only entry starts after its 30-byte local header and name.
    const at = 30 + '/tasks.json'.length;
    // XOR with 0xff changes the byte whatever its value; here the offset is 30 + 11 = 41.
    bytes[at] = bytes[at]! ^ 0xff;
    await platform().files.writeFile(FILE, bytes);
    await expect(readBackupArchive(FILE)).rejects.toThrow(/damaged/);
  });

  it('refuses an archive past the bounds on entries and inflated bytes', async () => {
    await write({ '/a': 'x'.repeat(2000), '/b': 'y', '/c': 'z' });
    fullBackupLimits.maxEntries = 2;
    await expect(readBackupArchive(FILE)).rejects.toThrow(/more than 2 entries/);
    fullBackupLimits.maxEntries = 10;
    // The entries inflate to 2000 + 1 + 1 = 2002 bytes, past 1500. The repeated text deflates to
    // very little, so the file itself stays under the bound and the earlier check on file size
    // does not answer first.
    fullBackupLimits.maxBytes = 1500;
    await expect(readBackupArchive(FILE)).rejects.toThrow(/inflates past 1500 bytes/);
  });

  it('refuses two entries that land on the same path', async () => {
    // Two distinct ZIP names, but both reduce to "tasks.json"; in the reader's result map one
    // would silently replace the other.
    await write({ '/tasks.json': '[]', 'tasks.json': '[]' });
    await expect(readBackupArchive(FILE)).rejects.toThrow(/twice/);
  });

  it('fails clearly for a missing file', async () => {
    await expect(readBackupArchive('/documents/none.tndbkall')).rejects.toThrow(/no archive file/);
  });
});
