import { strToU8, zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ShareArchiveError } from './share-archive-error.ts';
import { readZip, zipEntryPath } from './zip-reader.ts';

const limits = { maxEntries: 100, maxBytes: 1024 * 1024 };

function zip(files: Record<string, Uint8Array>, level: 0 | 6 = 6): Uint8Array {
  const z: Zippable = Object.create(null);
  for (const [name, data] of Object.entries(files)) z[name] = [data, { level }];
  return zipSync(z);
}

/** Offsets of the central directory headers, in order. */
function directoryHeaders(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = bytes.length - 22;
  const out: number[] = [];
  for (let i = 0, at = view.getUint32(end + 16, true); i < view.getUint16(end + 10, true); i++) {
    out.push(at);
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return out;
}

function setSize(bytes: Uint8Array, entry: number, size: number): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  view.setUint32(directoryHeaders(bytes)[entry]! + 24, size, true);
}

describe('readZip', () => {
  it('reads files and folders in directory order, inflating only what is wanted', () => {
    const bytes = zip({
      'k1/base_info.json': strToU8('abc'),
      'k1/image_file/a.png': new Uint8Array([1, 2, 3]),
      'k2/': new Uint8Array(),
    });
    const entries = readZip(bytes, { ...limits, wanted: (p) => p[1] === 'base_info.json' });
    expect(
      entries.map((e) => [e.path.join('/'), e.isDirectory, e.data && new TextDecoder().decode(e.data)]),
    ).toEqual([
      ['k1/base_info.json', false, 'abc'],
      ['k1/image_file/a.png', false, undefined],
      ['k2', true, undefined],
    ]);
  });

  it('reads stored and deflated entries alike', () => {
    const data = strToU8('x'.repeat(5000));
    for (const level of [0, 6] as const) {
      expect(readZip(zip({ a: data }, level), limits)[0]!.data).toEqual(data);
    }
  });

  it.each([
    ['a path that climbs out', '../../x'],
    ['a climb in the middle', 'k/../../x'],
    ['an absolute path', '/etc/x'],
    ['a drive', 'C:x'],
    ['a backslash', 'k\\..\\x'],
    ['a NUL', 'k/a\0b'],
  ])('refuses the whole archive for %s', (_what, name) => {
    const bytes = zip({ 'k/task_info.json': strToU8('[]'), [name]: strToU8('evil') });
    expect(() => readZip(bytes, limits)).toThrow(ShareArchiveError);
    expect(() => readZip(bytes, limits)).toThrow(/outside the extraction folder/);
  });

  it('drops "." and empty segments', () => {
    expect(zipEntryPath('./k//a.json')).toEqual(['k', 'a.json']);
  });

  it('refuses more entries than allowed before inflating anything', () => {
    const bytes = zip({ a: strToU8('1'), b: strToU8('2'), c: strToU8('3') });
    expect(() => readZip(bytes, { ...limits, maxEntries: 2 })).toThrow(/more than 2 entries/);
  });

  it('refuses entries that declare more bytes than allowed together', () => {
    const bytes = zip({ a: new Uint8Array(600 * 1024), b: new Uint8Array(600 * 1024) });
    expect(() => readZip(bytes, limits)).toThrow(/inflates past 1048576 bytes/);
  });

  it('stops an entry that inflates past the size it declares', () => {
    // A zip bomb in small: 4 MiB of zeros that claims to be 100 bytes.
    const bytes = zip({ bomb: new Uint8Array(4 * 1024 * 1024) });
    setSize(bytes, 0, 100);
    expect(() => readZip(bytes, limits)).toThrow(/"bomb" inflates past its declared size/);
  });

  it('refuses an entry shorter than it declares and one whose bytes were changed', () => {
    const short = zip({ a: strToU8('hello') });
    setSize(short, 0, 6);
    expect(() => readZip(short, limits)).toThrow(/shorter than its declared size/);
    const changed = zip({ a: strToU8('hello') }, 0);
    changed[30 + 1] = 'j'.charCodeAt(0); // the stored bytes start after the 30-byte header and "a"
    expect(() => readZip(changed, limits)).toThrow(/"a" is damaged/);
  });

  it('refuses what is no ZIP archive', () => {
    expect(() => readZip(strToU8('just some text, long enough to hold a directory record'), limits)).toThrow(
      /not a complete ZIP archive/,
    );
  });
});
