import { inflateSync } from 'fflate';
import { platform } from '../../platform/platform.ts';
import { crc32 } from '../share/crc32.ts';
import { BackupArchiveError } from './backup-archive-error.ts';
import { fullBackupLimits } from './full-backup-layout.ts';

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;

function fail(message: string, cause?: unknown): never {
  throw new BackupArchiveError(message, cause === undefined ? undefined : { cause });
}

/**
 * The entry's path below the extraction folder. Full backups name entries from the root
 * ("/tasks.json"), so one leading "/" is part of the format; a name that could reach outside
 * the folder ("..", a backslash, a drive, NUL) refuses the whole archive.
 */
export function backupEntryPath(name: string): string {
  if (/^[A-Za-z]:/.test(name) || /[\\\0]/.test(name)) fail(`The archive entry "${name}" has an unsafe name`);
  const segments = name.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) fail(`The archive entry "${name}" would lie outside the extraction folder`);
  if (segments.length === 0) fail('The archive has an entry without a name');
  return segments.join('/');
}

interface DirectoryEntry {
  path: string;
  name: string;
  flags: number;
  method: number;
  crc: number;
  compressed: number;
  size: number;
  offset: number;
}

function readDirectory(bytes: Uint8Array): DirectoryEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number): number => view.getUint16(at, true);
  const u32 = (at: number): number => view.getUint32(at, true);
  let end = -1;
  for (let at = bytes.length - 22; at >= 0 && at >= bytes.length - 22 - 0xffff; at--) {
    if (u32(at) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) fail('The file is not a complete ZIP archive');
  const count = u16(end + 10);
  const directorySize = u32(end + 12);
  const directoryStart = u32(end + 16);
  if (count === 0xffff || directorySize === 0xffffffff || directoryStart === 0xffffffff) {
    fail('ZIP64 archives are not supported');
  }
  if (count > fullBackupLimits.maxEntries)
    fail(`The archive has more than ${fullBackupLimits.maxEntries} entries`);
  if (directoryStart + directorySize > end) fail('The archive directory is damaged');

  const names = new TextDecoder('utf-8');
  const seen = new Set<string>();
  const entries: DirectoryEntry[] = [];
  let declared = 0;
  for (let i = 0, at = directoryStart; i < count; i++) {
    if (at + 46 > end || u32(at) !== DIRECTORY_HEADER) fail('The archive directory is damaged');
    const nameLength = u16(at + 28);
    const next = at + 46 + nameLength + u16(at + 30) + u16(at + 32);
    if (next > end) fail('The archive directory is damaged');
    const name = names.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    const size = u32(at + 24);
    declared += size;
    if (declared > fullBackupLimits.maxBytes)
      fail(`The archive inflates past ${fullBackupLimits.maxBytes} bytes`);
    const path = backupEntryPath(name);
    if (!name.endsWith('/')) {
      if (seen.has(path)) fail(`The archive holds "${path}" twice`);
      seen.add(path);
      entries.push({
        path,
        name,
        flags: u16(at + 8),
        method: u16(at + 10),
        crc: u32(at + 16),
        compressed: u32(at + 20),
        size,
        offset: u32(at + 42),
      });
    }
    at = next;
  }
  return entries;
}

function entryData(bytes: Uint8Array, e: DirectoryEntry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (e.flags & 1) fail(`The archive entry "${e.name}" is encrypted`);
  if (e.offset + 30 > bytes.length || view.getUint32(e.offset, true) !== LOCAL_HEADER) {
    fail(`The archive entry "${e.name}" is damaged`);
  }
  const start = e.offset + 30 + view.getUint16(e.offset + 26, true) + view.getUint16(e.offset + 28, true);
  if (start + e.compressed > bytes.length) fail(`The archive entry "${e.name}" is damaged`);
  const compressed = bytes.subarray(start, start + e.compressed);
  let data: Uint8Array;
  if (e.method === STORED) {
    if (e.compressed !== e.size) fail(`The archive entry "${e.name}" is damaged`);
    data = compressed.slice();
  } else if (e.method === DEFLATED) {
    try {
      // A fixed output buffer: an entry cannot inflate past the size the directory declared.
      data = inflateSync(compressed, { out: new Uint8Array(e.size) });
    } catch (error) {
      fail(`The archive entry "${e.name}" is damaged`, error);
    }
  } else {
    fail(`The archive entry "${e.name}" uses an unsupported compression method`);
  }
  if (data.length !== e.size || crc32(data) !== e.crc) fail(`The archive entry "${e.name}" is damaged`);
  return data;
}

/**
 * Reads a full backup into memory: the file entries that `wanted` asks for, by path below the
 * extraction folder ("tasks.json", "image_file/a.png"). Every entry is checked, within
 * `fullBackupLimits`, before anything is inflated, and each inflated entry against its CRC;
 * nothing is written anywhere.
 */
export async function readBackupArchive(
  file: string,
  wanted: (path: string) => boolean = () => true,
): Promise<Map<string, Uint8Array>> {
  const files = platform().files;
  const size = await files.size(file);
  if (size === undefined) fail(`There is no archive file "${file}"`);
  if (size > fullBackupLimits.maxBytes) fail(`The archive is larger than ${fullBackupLimits.maxBytes} bytes`);
  const bytes = await files.readFile(file);
  const out = new Map<string, Uint8Array>();
  for (const entry of readDirectory(bytes)) {
    if (wanted(entry.path)) out.set(entry.path, entryData(bytes, entry));
  }
  return out;
}
