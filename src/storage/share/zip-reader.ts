import { Inflate } from 'fflate';
import { crc32 } from './crc32.ts';
import { ShareArchiveError } from './share-archive-error.ts';

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
// Compressed bytes handed to the inflater at a time: a chunk inflates to at most ~1032 times
// its size, so an entry that lies about its size is caught before it costs much memory.
const INFLATE_CHUNK = 64 * 1024;

export interface ZipEntry {
  /** The path below the extraction folder, as plain segments ("." and empty ones dropped). */
  readonly path: readonly string[];
  readonly isDirectory: boolean;
  /** The inflated bytes, for the file entries that were asked for. */
  readonly data?: Uint8Array;
}

export interface ZipReadOptions {
  maxEntries: number;
  /** Bound on the inflated bytes of all entries taken together. */
  maxBytes: number;
  /** Which file entries to inflate; every entry is checked either way. */
  wanted?: (path: readonly string[]) => boolean;
  /** Entry names start at the root ("/tasks.json"), as full backups write them. */
  rootedNames?: boolean;
}

function fail(message: string): never {
  throw new ShareArchiveError(message);
}

/**
 * The entry's path as plain segments. A name that could reach outside the extraction folder
 * (absolute unless the format roots its names, a drive, "..", a backslash, NUL) refuses the
 * whole archive.
 */
export function zipEntryPath(name: string, rootedNames = false): string[] {
  if ((!rootedNames && name.startsWith('/')) || /^[A-Za-z]:/.test(name) || /[\\\0]/.test(name)) {
    fail(`The archive entry "${name}" would lie outside the extraction folder`);
  }
  const path = name.split('/').filter((s) => s !== '' && s !== '.');
  if (path.includes('..')) fail(`The archive entry "${name}" would lie outside the extraction folder`);
  if (path.length === 0) fail(`The archive has an entry without a name`);
  return path;
}

/** A deflated entry, inflated in chunks and stopped as soon as it outgrows its declared size. */
function inflateEntry(compressed: Uint8Array, size: number, name: string): Uint8Array {
  const out = new Uint8Array(size);
  let written = 0;
  const inflater = new Inflate((chunk) => {
    if (written + chunk.length > size) fail(`The archive entry "${name}" inflates past its declared size`);
    out.set(chunk, written);
    written += chunk.length;
  });
  try {
    for (let i = 0; i < compressed.length; i += INFLATE_CHUNK) {
      inflater.push(compressed.subarray(i, i + INFLATE_CHUNK), i + INFLATE_CHUNK >= compressed.length);
    }
    if (compressed.length === 0) inflater.push(new Uint8Array(0), true);
  } catch (error) {
    if (error instanceof ShareArchiveError) throw error;
    throw new ShareArchiveError(`The archive entry "${name}" is damaged`, { cause: error });
  }
  if (written !== size) fail(`The archive entry "${name}" is shorter than its declared size`);
  return out;
}

/**
 * Reads a ZIP archive from its central directory. Refuses, before anything is inflated, an
 * archive with more entries than allowed, with entries that declare more bytes than allowed
 * together, or with unsafe names; then inflates the wanted file entries, each bounded by its
 * declared size and checked against its CRC.
 */
export function readZip(bytes: Uint8Array, options: ZipReadOptions): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number): number => view.getUint16(at, true);
  const u32 = (at: number): number => view.getUint32(at, true);
  const within = (at: number, length: number): boolean => at >= 0 && at + length <= bytes.length;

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
  if (u16(end + 8) !== count) fail('Archives split over several files are not supported');
  if (count > options.maxEntries) fail(`The archive has more than ${options.maxEntries} entries`);
  if (directoryStart + directorySize > end) fail('The archive directory is damaged');

  const names = new TextDecoder('utf-8');
  const headers: {
    path: string[];
    name: string;
    flags: number;
    method: number;
    crc: number;
    compressed: number;
    size: number;
    offset: number;
  }[] = [];
  let declared = 0;
  for (let i = 0, at = directoryStart; i < count; i++) {
    if (!within(at, 46) || u32(at) !== DIRECTORY_HEADER) fail('The archive directory is damaged');
    const nameLength = u16(at + 28);
    const next = at + 46 + nameLength + u16(at + 30) + u16(at + 32);
    if (next > end) fail('The archive directory is damaged');
    const name = names.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    const size = u32(at + 24);
    if (size === 0xffffffff || u32(at + 20) === 0xffffffff || u32(at + 42) === 0xffffffff) {
      fail('ZIP64 archives are not supported');
    }
    declared += size;
    if (declared > options.maxBytes) fail(`The archive inflates past ${options.maxBytes} bytes`);
    headers.push({
      path: zipEntryPath(name, options.rootedNames),
      name,
      flags: u16(at + 8),
      method: u16(at + 10),
      crc: u32(at + 16),
      compressed: u32(at + 20),
      size,
      offset: u32(at + 42),
    });
    at = next;
  }

  return headers.map((h): ZipEntry => {
    const isDirectory = h.name.endsWith('/');
    if (isDirectory || !(options.wanted?.(h.path) ?? true)) return { path: h.path, isDirectory };
    if (h.flags & 1) fail(`The archive entry "${h.name}" is encrypted`);
    if (!within(h.offset, 30) || u32(h.offset) !== LOCAL_HEADER)
      fail(`The archive entry "${h.name}" is damaged`);
    const start = h.offset + 30 + u16(h.offset + 26) + u16(h.offset + 28);
    if (!within(start, h.compressed)) fail(`The archive entry "${h.name}" is damaged`);
    const compressed = bytes.subarray(start, start + h.compressed);
    let data: Uint8Array;
    if (h.method === STORED) {
      if (h.compressed !== h.size) fail(`The archive entry "${h.name}" is damaged`);
      data = compressed.slice();
    } else if (h.method === DEFLATED) {
      data = inflateEntry(compressed, h.size, h.name);
    } else {
      return fail(`The archive entry "${h.name}" uses an unsupported compression method`);
    }
    if (crc32(data) !== h.crc) fail(`The archive entry "${h.name}" is damaged`);
    return { path: h.path, isDirectory, data };
  });
}
