import { Inflate } from 'fflate';
import { crc32 } from './crc32.ts';
import { ShareArchiveError } from './share-archive-error.ts';

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const DATA_DESCRIPTOR = 0x08074b50;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED = 1;
/** The sizes and CRC follow the entry's data; its local header may hold zeros for them. */
const SIZES_AFTER_DATA = 8;
// Compressed bytes handed to the inflater at a time: a chunk inflates to at most ~1032 times
// its size, so an entry that lies about its size is caught before it costs much memory.
const INFLATE_CHUNK = 64 * 1024;
/** The first output buffer of an entry; it grows as real bytes arrive, never past the declared size. */
const FIRST_OUTPUT = 64 * 1024;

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

/** One entry as its directory record describes it, with where its local header puts the data. */
interface EntryHeader {
  /** Where its directory record starts. */
  record: number;
  path: string[];
  name: string;
  flags: number;
  method: number;
  crc: number;
  compressed: number;
  size: number;
  /** Where its local header starts, where its data starts, and the end of all it occupies. */
  offset: number;
  dataStart: number;
  end: number;
}

/**
 * A deflated entry, inflated in chunks into a buffer that grows with the bytes that really come
 * out, never past the declared size; an entry that inflates past it, or short of it, is refused.
 */
function inflateEntry(compressed: Uint8Array, size: number, name: string): Uint8Array {
  let out = new Uint8Array(Math.min(size, Math.max(FIRST_OUTPUT, compressed.length * 4)));
  let written = 0;
  const inflater = new Inflate((chunk) => {
    if (written + chunk.length > size) fail(`The archive entry "${name}" inflates past its declared size`);
    if (written + chunk.length > out.length) {
      const grown = new Uint8Array(Math.min(size, Math.max(out.length * 2, written + chunk.length)));
      grown.set(out.subarray(0, written));
      out = grown;
    }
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
  return out.length === size ? out : out.slice(0, size);
}

/** Little-endian reads within the archive's bytes. */
class ZipBytes {
  private readonly view: DataView;
  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  u16(at: number): number {
    return this.view.getUint16(at, true);
  }
  u32(at: number): number {
    return this.view.getUint32(at, true);
  }
  within(at: number, length: number): boolean {
    return at >= 0 && at + length <= this.bytes.length;
  }
  same(a: number, b: number, length: number): boolean {
    for (let i = 0; i < length; i++) if (this.bytes[a + i] !== this.bytes[b + i]) return false;
    return true;
  }
}

/** The end record: the one whose comment reaches exactly to the end of the file. */
function endOfDirectory(z: ZipBytes, maxEntries: number): { count: number; start: number; end: number } {
  let end = -1;
  for (let at = z.bytes.length - 22; at >= 0 && at >= z.bytes.length - 22 - 0xffff; at--) {
    if (z.u32(at) === END_OF_DIRECTORY && at + 22 + z.u16(at + 20) === z.bytes.length) {
      end = at;
      break;
    }
  }
  if (end < 0) fail('The file is not a complete ZIP archive');
  const count = z.u16(end + 10);
  const size = z.u32(end + 12);
  const start = z.u32(end + 16);
  if (count === 0xffff || size === 0xffffffff || start === 0xffffffff)
    fail('ZIP64 archives are not supported');
  if (z.u16(end + 4) !== 0 || z.u16(end + 6) !== 0 || z.u16(end + 8) !== count) {
    fail('Archives split over several files are not supported');
  }
  if (count > maxEntries) fail(`The archive has more than ${maxEntries} entries`);
  // The directory runs right up to the end record, so no record can hide between them.
  if (start + size !== end) fail('The archive directory is damaged');
  return { count, start, end };
}

/**
 * The records that fill the directory, exactly as many as the end record counts, each with the
 * span its local header gives the entry.
 */
function directoryRecords(
  z: ZipBytes,
  rootedNames: boolean | undefined,
  maxEntries: number,
): {
  headers: EntryHeader[];
  directoryStart: number;
} {
  const { count, start, end } = endOfDirectory(z, maxEntries);
  const miscounted = (): never =>
    fail(`The archive directory holds other than the ${count} entries its end record counts`);
  const names = new TextDecoder('utf-8');
  const headers: EntryHeader[] = [];
  for (let at = start; at < end;) {
    if (headers.length === count || !z.within(at, 46) || z.u32(at) !== DIRECTORY_HEADER) miscounted();
    const nameLength = z.u16(at + 28);
    const next = at + 46 + nameLength + z.u16(at + 30) + z.u16(at + 32);
    if (next > end) fail('The archive directory is damaged');
    const name = names.decode(z.bytes.subarray(at + 46, at + 46 + nameLength));
    const h = {
      record: at,
      path: zipEntryPath(name, rootedNames),
      name,
      flags: z.u16(at + 8),
      method: z.u16(at + 10),
      crc: z.u32(at + 16),
      compressed: z.u32(at + 20),
      size: z.u32(at + 24),
      offset: z.u32(at + 42),
    };
    if (h.size === 0xffffffff || h.compressed === 0xffffffff || h.offset === 0xffffffff) {
      fail('ZIP64 archives are not supported');
    }
    if (!z.within(h.offset, 30) || z.u32(h.offset) !== LOCAL_HEADER) disagrees(name);
    const dataStart = h.offset + 30 + z.u16(h.offset + 26) + z.u16(h.offset + 28);
    if (!z.within(dataStart, h.compressed)) fail(`The archive entry "${name}" is damaged`);
    let dataEnd = dataStart + h.compressed;
    if (z.u16(h.offset + 6) & SIZES_AFTER_DATA) {
      dataEnd += z.within(dataEnd, 4) && z.u32(dataEnd) === DATA_DESCRIPTOR ? 16 : 12;
    }
    headers.push({ ...h, dataStart, end: dataEnd });
    at = next;
  }
  if (headers.length !== count) miscounted();
  return { headers, directoryStart: start };
}

function disagrees(name: string): never {
  fail(`The archive entry "${name}" disagrees with its local header`);
}

/** Each entry's bytes are its own: spans in offset order end before the next one and the directory. */
function refuseSharedData(headers: readonly EntryHeader[], directoryStart: number): void {
  const byOffset = [...headers].sort((a, b) => a.offset - b.offset);
  byOffset.forEach((h, i) => {
    const next = byOffset[i + 1];
    if (h.end <= (next?.offset ?? directoryStart)) return;
    fail(
      next
        ? `The archive entries "${h.name}" and "${next.name}" share data`
        : `The archive entry "${h.name}" overlaps the archive directory`,
    );
  });
}

/** The local header names the entry as its record does, with the same method, CRC and sizes. */
function checkLocalHeader(z: ZipBytes, h: EntryHeader): void {
  const localFlags = z.u16(h.offset + 6);
  if ((h.flags | localFlags) & ENCRYPTED) fail(`The archive entry "${h.name}" is encrypted`);
  const nameLength = z.u16(h.offset + 26);
  if (
    z.u16(h.offset + 8) !== h.method ||
    nameLength !== z.u16(h.record + 28) ||
    !z.same(h.offset + 30, h.record + 46, nameLength)
  ) {
    disagrees(h.name);
  }
  const expected = [h.crc, h.compressed, h.size];
  const agrees = (from: number, zerosAllowed: boolean): boolean =>
    z.within(from, 12) &&
    expected.every((v, i) => {
      const got = z.u32(from + 4 * i);
      return got === v || (zerosAllowed && got === 0);
    });
  if (!(localFlags & SIZES_AFTER_DATA)) {
    if (!agrees(h.offset + 14, false)) disagrees(h.name);
    return;
  }
  // Written while streaming: the header may hold zeros, and the descriptor after the data counts.
  if (!agrees(h.offset + 14, true) || !agrees(h.end - 12, false)) disagrees(h.name);
}

/**
 * Reads a ZIP archive. Before anything is inflated the whole archive must hang together: the end
 * record's count matches the records that fill the directory, no two entries overlap or share
 * data, every local header agrees with its directory record (name, method, CRC and sizes; with
 * the sizes after the data, the data descriptor does), no name is held twice, all names are
 * safe, and the entries and their declared bytes stay within the bounds. Then the wanted file
 * entries are inflated, each bounded by its declared size and checked against its CRC. Any
 * disagreement refuses the whole archive.
 */
export function readZip(bytes: Uint8Array, options: ZipReadOptions): ZipEntry[] {
  const z = new ZipBytes(bytes);
  const { headers, directoryStart } = directoryRecords(z, options.rootedNames, options.maxEntries);
  refuseSharedData(headers, directoryStart);
  const seen = new Set<string>();
  let declared = 0;
  for (const h of headers) {
    checkLocalHeader(z, h);
    const key = h.path.join('/');
    if (seen.has(key)) fail(`The archive holds "${key}" twice`);
    seen.add(key);
    declared += h.size;
    if (declared > options.maxBytes) fail(`The archive inflates past ${options.maxBytes} bytes`);
  }

  let inflated = 0;
  return headers.map((h): ZipEntry => {
    const isDirectory = h.name.endsWith('/');
    if (isDirectory || !(options.wanted?.(h.path) ?? true)) return { path: h.path, isDirectory };
    const compressed = bytes.subarray(h.dataStart, h.dataStart + h.compressed);
    let data: Uint8Array;
    if (h.method === STORED) {
      if (h.compressed !== h.size) fail(`The archive entry "${h.name}" is damaged`);
      data = compressed.slice();
    } else if (h.method === DEFLATED) {
      data = inflateEntry(compressed, h.size, h.name);
    } else {
      return fail(`The archive entry "${h.name}" uses an unsupported compression method`);
    }
    // Sharing is refused above, so every entry's bytes count once against the bound.
    inflated += data.length;
    if (inflated > options.maxBytes) fail(`The archive inflates past ${options.maxBytes} bytes`);
    if (crc32(data) !== h.crc) fail(`The archive entry "${h.name}" is damaged`);
    return { path: h.path, isDirectory, data };
  });
}
