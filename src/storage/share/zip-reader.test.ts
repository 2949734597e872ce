import { strToU8, Zip, ZipDeflate } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ShareArchiveError } from './share-archive-error.ts';
import {
  directoryRecords,
  endRecord,
  entryName,
  flipBits,
  localHeaderOf,
  recordOf,
  renamedRecord,
  setDeclaredSize,
  setEntryCount,
  setU16,
  setU32,
  u32,
  withDirectory,
  zipOf as zip,
} from './testing/zip-craft.ts';
import { readZip, zipEntryPath } from './zip-reader.ts';

const limits = { maxEntries: 100, maxBytes: 1024 * 1024 };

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
    setDeclaredSize(bytes, 'bomb', 100);
    expect(() => readZip(bytes, limits)).toThrow(/"bomb" inflates past its declared size/);
  });

  it('refuses an entry shorter than it declares and one whose bytes were changed', () => {
    const short = zip({ a: strToU8('hello') });
    setDeclaredSize(short, 'a', 6);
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

  describe('an archive that does not hang together is refused whole', () => {
    const files = { 'A/task_info.json': '[]', 'A/image_file/ok.png': 'picture picture picture' };
    const mismatch = /disagrees with its local header/;

    it.each([
      [
        'another method',
        (b: Uint8Array) => setU16(b, localHeaderOf(b, recordOf(b, 'A/task_info.json')) + 8, 0),
        mismatch,
      ],
      [
        'another CRC',
        (b: Uint8Array) => setU32(b, localHeaderOf(b, recordOf(b, 'A/task_info.json')) + 14, 7),
        mismatch,
      ],
      [
        'another compressed size',
        (b: Uint8Array) => setU32(b, recordOf(b, 'A/task_info.json') + 20, 3),
        mismatch,
      ],
      ['another size', (b: Uint8Array) => setU32(b, recordOf(b, 'A/task_info.json') + 24, 3), mismatch],
      [
        'a bit flipped in a directory name',
        (b: Uint8Array) => {
          const record = recordOf(b, 'A/image_file/ok.png');
          flipBits(b, record + 46 + 13);
        },
        mismatch,
      ],
      [
        'an end record that counts fewer entries',
        (b: Uint8Array) => setEntryCount(b, 1),
        /other than the 1 entries/,
      ],
      [
        'an end record that counts more entries',
        (b: Uint8Array) => setEntryCount(b, 3),
        /other than the 3 entries/,
      ],
      [
        'a directory cut short by its end record',
        (b: Uint8Array) => {
          setEntryCount(b, 1);
          const [, second] = directoryRecords(b);
          setU32(b, endRecord(b) + 12, second! - u32(b, endRecord(b) + 16));
        },
        /directory is damaged/,
      ],
    ])('%s', (_what, damage, message) => {
      const bytes = zip(files);
      expect(() => readZip(bytes, limits)).not.toThrow();
      damage(bytes);
      expect(() => readZip(bytes, { ...limits, wanted: () => false })).toThrow(message);
    });

    it('refuses a local name that climbs out under a harmless directory name', () => {
      const bytes = withDirectory(zip({ 'A/task_info.json': '[]', '../../evil.png': 'evil' }), (records) =>
        records.map((r) =>
          entryName(r, 0) === '../../evil.png' ? renamedRecord(r, 'A/image_file/ok.png') : r,
        ),
      );
      expect(() => readZip(bytes, limits)).toThrow(/"A\/image_file\/ok.png" disagrees with its local header/);
    });

    it('reads sizes from the data descriptor of a streamed entry, and refuses one that disagrees', () => {
      const parts: Uint8Array[] = [];
      const writer = new Zip((_e, chunk) => parts.push(chunk));
      const entry = new ZipDeflate('k/a.json');
      writer.add(entry);
      entry.push(strToU8('{"streamed":true}'), true);
      writer.end();
      const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      parts.reduce((at, p) => (bytes.set(p, at), at + p.length), 0);
      expect(u32(bytes, localHeaderOf(bytes, recordOf(bytes, 'k/a.json')) + 14)).toBe(0);
      expect(new TextDecoder().decode(readZip(bytes, limits)[0]!.data)).toBe('{"streamed":true}');
      // The descriptor's CRC sits right before the directory, after its signature.
      const descriptorCrc = u32(bytes, endRecord(bytes) + 16) - 12;
      flipBits(bytes, descriptorCrc, 0xff);
      expect(() => readZip(bytes, limits)).toThrow(mismatch);
    });

    it('refuses entries that share data before inflating any', () => {
      // One 500 KB deflated chunk, which 900 directory records all point at under their own names.
      const chunk = new Uint8Array(500 * 1024);
      for (let i = 0; i < chunk.length; i++) chunk[i] = (i * 7919) % 251;
      const bytes = withDirectory(zip({ n000: chunk }), ([record]) =>
        Array.from({ length: 900 }, (_, i) => renamedRecord(record!, `n${String(i).padStart(3, '0')}`)),
      );
      let inflated = false;
      expect(() =>
        readZip(bytes, {
          maxEntries: 1000,
          maxBytes: 1024 ** 3,
          wanted: () => (inflated = true),
        }),
      ).toThrow(/"n000" and "n001" share data/);
      expect(inflated).toBe(false);
    });

    it('refuses an entry whose data runs into the directory', () => {
      const bytes = zip({ a: 'hello', b: 'world' }, 0);
      setU32(bytes, recordOf(bytes, 'b') + 20, 9);
      setU32(bytes, localHeaderOf(bytes, recordOf(bytes, 'b')) + 18, 9);
      expect(() => readZip(bytes, limits)).toThrow(/"b" overlaps the archive directory/);
    });

    it('refuses a name held twice', () => {
      expect(() => readZip(zip({ 'k/a.json': '[]', 'k//a.json': '[1]' }), limits)).toThrow(
        /holds "k\/a.json" twice/,
      );
    });
  });

  it('never allocates a declared size up front', () => {
    // Ten real bytes that claim to be 500 MB, the bound allowing it.
    const bytes = zip({ big: '0123456789' });
    setDeclaredSize(bytes, 'big', 500 * 1024 * 1024);
    const before = process.memoryUsage().arrayBuffers;
    expect(() => readZip(bytes, { maxEntries: 10, maxBytes: 1024 ** 3 })).toThrow(
      /"big" is shorter than its declared size/,
    );
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(50 * 1024 * 1024);
  });

  it('grows the output of a large entry to its real size', () => {
    const data = new Uint8Array(3 * 1024 * 1024 + 5);
    for (let i = 0; i < data.length; i++) data[i] = i % 13;
    const out = readZip(zip({ big: data }), { maxEntries: 10, maxBytes: 1024 ** 3 })[0]!.data!;
    expect(Buffer.from(out).equals(data)).toBe(true);
  });
});
