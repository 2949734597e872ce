// Ways to damage and forge ZIP archives byte by byte, for the tests of the readers.
import { strToU8, zipSync, type Zippable } from 'fflate';

const END_RECORD = 22;

export function u16(bytes: Uint8Array, at: number): number {
  return bytes[at]! | (bytes[at + 1]! << 8);
}
export function u32(bytes: Uint8Array, at: number): number {
  return (u16(bytes, at) | (u16(bytes, at + 2) << 16)) >>> 0;
}
export function setU16(bytes: Uint8Array, at: number, v: number): void {
  bytes[at] = v & 0xff;
  bytes[at + 1] = (v >>> 8) & 0xff;
}
export function setU32(bytes: Uint8Array, at: number, v: number): void {
  setU16(bytes, at, v & 0xffff);
  setU16(bytes, at + 2, v >>> 16);
}

/** Flips bits of the byte at `at`. */
export function flipBits(bytes: Uint8Array, at: number, mask = 0x01): void {
  bytes[at] = bytes[at]! ^ mask;
}

/** An archive of the given files (text as UTF-8), deflated (6) or stored (0). */
export function zipOf(files: Record<string, string | Uint8Array>, level: 0 | 6 = 6): Uint8Array {
  const z: Zippable = Object.create(null);
  for (const [name, data] of Object.entries(files)) {
    z[name] = [typeof data === 'string' ? strToU8(data) : data, { level }];
  }
  return zipSync(z);
}

/** The end record's offset (archives without a comment). */
export function endRecord(bytes: Uint8Array): number {
  return bytes.length - END_RECORD;
}

/** Offsets of the directory records, in order. */
export function directoryRecords(bytes: Uint8Array): number[] {
  const end = endRecord(bytes);
  const out: number[] = [];
  for (let i = 0, at = u32(bytes, end + 16); i < u16(bytes, end + 10); i++) {
    out.push(at);
    at += 46 + u16(bytes, at + 28) + u16(bytes, at + 30) + u16(bytes, at + 32);
  }
  return out;
}

/** The directory record of the entry named `name`. */
export function recordOf(bytes: Uint8Array, name: string): number {
  const at = directoryRecords(bytes).find((r) => entryName(bytes, r) === name);
  if (at === undefined) throw new Error(`no entry "${name}"`);
  return at;
}

export function entryName(bytes: Uint8Array, record: number): string {
  return new TextDecoder().decode(bytes.subarray(record + 46, record + 46 + u16(bytes, record + 28)));
}

/** The local header of the entry whose directory record is at `record`. */
export function localHeaderOf(bytes: Uint8Array, record: number): number {
  return u32(bytes, record + 42);
}

/** Sets an entry's uncompressed size in its directory record and its local header alike. */
export function setDeclaredSize(bytes: Uint8Array, name: string, size: number): void {
  const record = recordOf(bytes, name);
  setU32(bytes, record + 24, size);
  setU32(bytes, localHeaderOf(bytes, record) + 22, size);
}

/** Sets the entry count of the end record (both of its fields). */
export function setEntryCount(bytes: Uint8Array, count: number): void {
  setU16(bytes, endRecord(bytes) + 8, count);
  setU16(bytes, endRecord(bytes) + 10, count);
}

/**
 * A new archive with the same entry data and the directory records that `edit` makes of the old
 * ones (each record's raw bytes); the end record counts and places them.
 */
export function withDirectory(bytes: Uint8Array, edit: (records: Uint8Array[]) => Uint8Array[]): Uint8Array {
  const end = endRecord(bytes);
  const start = u32(bytes, end + 16);
  const records = directoryRecords(bytes).map((at, i, all) =>
    bytes.slice(at, i + 1 < all.length ? all[i + 1] : end),
  );
  const edited = edit(records);
  const size = edited.reduce((n, r) => n + r.length, 0);
  const out = new Uint8Array(start + size + END_RECORD);
  out.set(bytes.subarray(0, start));
  let at = start;
  for (const r of edited) {
    out.set(r, at);
    at += r.length;
  }
  out.set(bytes.subarray(end, end + END_RECORD), at);
  setEntryCount(out, edited.length);
  setU32(out, at + 12, size);
  setU32(out, at + 16, start);
  return out;
}

/** A copy of a directory record under another name (its extra field and comment dropped). */
export function renamedRecord(record: Uint8Array, name: string): Uint8Array {
  const nameBytes = strToU8(name);
  const out = new Uint8Array(46 + nameBytes.length);
  out.set(record.subarray(0, 46));
  setU16(out, 28, nameBytes.length);
  setU16(out, 30, 0);
  setU16(out, 32, 0);
  out.set(nameBytes, 46);
  return out;
}
