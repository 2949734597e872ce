/*
 * Pins the value format byte by byte: numbers at the edges of each width, strings and size
 * headers, padding, typed lists, maps and refusals. Most tables pair a JS value with the hex it
 * must produce, then decode that hex rather than the encoder's output, so the two directions are
 * checked independently. Where a value does not come back as it went in, as with reals, -0 or lone
 * surrogates, the test checks one direction or states the changed result. The last group feeds
 * broken bytes to the decoder and expects a CodecError that names what was being read.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from './codec-error.ts';
import { real } from './real.ts';
import { StandardMessageCodec } from './standard-message-codec.ts';
import { hex, toHex } from './test-hex.ts';

const codec = new StandardMessageCodec();

/**
 * Checks encoding only; callers add their own decode check, since some values come back in another
 * form.
 */
function expectBytes(value: unknown, expected: string): void {
  expect(toHex(codec.encodeMessage(value))).toBe(toHex(hex(expected)));
}

describe('StandardMessageCodec scalars', () => {
  // The rows sit on both sides of each width change: 2^31-1 is the last int32 and 2^31 the first
  // int64. At the far end -2^63 still fits int64, while 2^63 does not and goes out as a float64.
  it.each<[string, unknown, string]>([
    ['null', null, '00'],
    ['true', true, '01'],
    ['false', false, '02'],
    ['0', 0, '03 00000000'],
    ['-1', -1, '03 ffffffff'],
    ['2^31-1', 2 ** 31 - 1, '03 ffffff7f'],
    ['-2^31', -(2 ** 31), '03 00000080'],
    ['2^31', 2 ** 31, '04 00000080 00000000'],
    ['-2^31-1', -(2 ** 31) - 1, '04 ffffff7f ffffffff'],
    ['2^53', 2 ** 53, '04 00000000 00002000'],
    ['-2^63', -(2 ** 63), '04 00000000 00000080'],
    ['1.5 (aligned to 8)', 1.5, '06 00000000000000 000000000000f83f'],
    ['Infinity', Infinity, '06 00000000000000 000000000000f07f'],
    ['-Infinity', -Infinity, '06 00000000000000 000000000000f0ff'],
    ['2^63 (an integer beyond int64)', 2 ** 63, '06 00000000000000 000000000000e043'],
  ])('encodes %s and reads it back', (_name, value, expected) => {
    expectBytes(value, expected);
    expect(codec.decodeMessage(hex(expected))).toBe(value);
  });

  // There is no read-back here, because a float64 decodes to a plain number and the Real wrapper
  // is not restored. In the map row the float's type byte is at offset 9, so 6 padding bytes bring
  // its value to 16.
  it.each<[string, unknown, string]>([
    ['a whole real', real(1), '06 00000000000000 000000000000f03f'],
    ['a whole real zero', real(0), '06 00000000000000 0000000000000000'],
    ['a real with a fraction', real(0.7), '06 00000000000000 666666666666e63f'],
    // "setPanelAlpha": the declared real as float64, the plain whole number beside it as int32.
    [
      'a map with both',
      { alpha: real(1), delayTime: 0 },
      '0d 02 07 05 616c706861 06 000000000000 000000000000f03f 07 0964656c617954696d65 03 00000000',
    ],
  ])('writes %s as float64 even when whole', (_name, value, expected) => {
    expectBytes(value, expected);
  });

  it('keeps -2^63 a number, exactly', () => {
    const v = codec.decodeMessage(hex('04 00000000 00000080'));
    expect(typeof v).toBe('number');
    // Converting to bigint compares every digit, which shows that the double lost nothing.
    expect(BigInt(v as number)).toBe(-(2n ** 63n));
  });

  // The decoder turns the int64 into a double and back, and keeps the number only if both agree.
  // 2^53+1 rounds to 2^53 as a double, so it stays a bigint, while 5n comes back as the number 5.
  it('encodes bigints as int64 and decodes int64 to bigint only when a double cannot hold it', () => {
    expectBytes(5n, '04 05000000 00000000');
    expect(codec.decodeMessage(hex('04 05000000 00000000'))).toBe(5);
    expectBytes(2n ** 63n - 1n, '04 ffffffff ffffff7f');
    expect(codec.decodeMessage(hex('04 ffffffff ffffff7f'))).toBe(2n ** 63n - 1n);
    expectBytes(2n ** 53n + 1n, '04 01000000 00002000');
    expect(codec.decodeMessage(hex('04 01000000 00002000'))).toBe(2n ** 53n + 1n);
  });

  it('refuses bigints beyond 64 bits', () => {
    // Wrapped to 64 bits, 2^63 would turn into -2^63; the writer compares the wrapped value with
    // the original and throws instead of sending the wrong sign.
    expect(() => codec.encodeMessage(2n ** 63n)).toThrow(CodecError);
    expect(() => codec.encodeMessage(-(2n ** 63n) - 1n)).toThrow(CodecError);
  });

  it('encodes undefined as null and -0 as the integer 0', () => {
    expectBytes(undefined, '00');
    // The sign of zero is lost on purpose here: -0 passes the integer test and lies in the int32
    // range.
    expectBytes(-0, '03 00000000');
  });

  it('round-trips NaN as a float64', () => {
    const bytes = codec.encodeMessage(NaN);
    expect(bytes[0]).toBe(6);
    // One type byte, 7 of padding and 8 of value. The value bytes are not compared, because
    // JavaScript does not fix which NaN bit pattern is written.
    expect(bytes.length).toBe(16);
    expect(codec.decodeMessage(bytes)).toBeNaN();
  });
});

describe('StandardMessageCodec strings and sizes', () => {
  // The last row starts with U+FEFF, which a decoder with default settings would drop as a byte
  // order mark.
  it.each<[string, string]>([
    ['', '07 00'],
    ['abc', '07 03 616263'],
    ['é', '07 02 c3a9'],
    ['中文', '07 06 e4b8ad e69687'],
    ['😀', '07 04 f09f9880'],
    ['\uFEFFa', '07 04 efbbbf 61'],
  ])('encodes %j as UTF-8 and reads it back', (text, expected) => {
    expectBytes(text, expected);
    expect(codec.decodeMessage(hex(expected))).toBe(text);
  });

  // A first byte below 254 is the size itself; 254 announces a 16-bit size and 255 a 32-bit one.
  // So 254 is the first size that needs the longer header, and 65536 the first that needs the
  // longest.
  it.each<[number, string]>([
    [253, '07 fd'],
    [254, '07 fe fe00'],
    [65535, '07 fe ffff'],
    [65536, '07 ff 00000100'],
  ])('writes the size %i with its own header', (size, header) => {
    const text = 'a'.repeat(size);
    const bytes = codec.encodeMessage(text);
    expect(toHex(bytes.subarray(0, hex(header).length))).toBe(toHex(hex(header)));
    expect(bytes.length).toBe(hex(header).length + size);
    expect(codec.decodeMessage(bytes)).toBe(text);
  });

  // The header counts bytes, not UTF-16 units: 22,000 characters of three bytes make 66,000, which
  // is 0x101d0, written low byte first as d0010100.
  it.each<[string, string, string]>([
    // 84 units need 252 bytes: the one-byte header guessed from the length holds.
    ['84 three-byte characters', '中'.repeat(84), '07 fc'],
    // 85 units need 255 bytes: the header widens after the text is in place.
    ['85 three-byte characters', '中'.repeat(85), '07 fe ff00'],
    ['22,000 three-byte characters', '中'.repeat(22_000), '07 ff d0010100'],
    ['a long text, not ASCII at its end', 'a'.repeat(300) + 'é', '07 fe 2e01'],
    // Four bytes per pair: the first room (a byte per unit) ends within the text.
    ['5,000 emoji', '😀'.repeat(5000), '07 fe 204e'],
  ])('sizes %s by their UTF-8 bytes', (_name, text, header) => {
    const bytes = codec.encodeMessage(text);
    // The platform's encoder gives an independent reference for the text bytes.
    const utf8 = new TextEncoder().encode(text);
    expect(toHex(bytes.subarray(0, hex(header).length))).toBe(toHex(hex(header)));
    expect(toHex(bytes.subarray(hex(header).length))).toBe(toHex(utf8));
    expect(codec.decodeMessage(bytes)).toBe(text);
  });

  // The getter runs when the outer encoder reads the property, after the list header and the key
  // are already written. An inner message sharing that space would damage them.
  it('encodes a message met while encoding another into a buffer of its own', () => {
    const inner = {
      get text() {
        return toHex(codec.encodeMessage('x'.repeat(70)).subarray(0, 3));
      },
    };
    expectBytes([inner], '0c 01 0d 01 07 04 74657874 07 08 3037203436203738');
    // A plain encode afterwards shows that the nested one left nothing behind that affects later
    // messages.
    expectBytes('ab', '07 02 6162');
  });

  it('writes lone surrogates as U+FFFD, short and long', () => {
    // The replacement character takes three bytes, so the size is 5 for three UTF-16 units.
    expectBytes('a\uD800b', '07 05 61 efbfbd 62');
    const long = 'x'.repeat(100) + '\uDC00';
    expect(codec.decodeMessage(codec.encodeMessage(long))).toBe('x'.repeat(100) + '\uFFFD');
  });

  it('uses the same sizes for lists', () => {
    const list = new Array<null>(254).fill(null);
    const bytes = codec.encodeMessage(list);
    expect(toHex(bytes.subarray(0, 4))).toBe('0c fe fe 00');
    // A 4-byte list header, then one byte for each null.
    expect(bytes.length).toBe(4 + 254);
    expect(codec.decodeMessage(bytes)).toEqual(list);
  });
});

describe('StandardMessageCodec alignment and typed lists', () => {
  // Padding depends on where the elements would start. In [1.5] the float's type byte ends at
  // offset 3, so 5 bytes follow; in [1, 2.5] it ends at 8 and none do. An empty Float64List is
  // still padded, so the reader must skip that padding too.
  it.each<[string, unknown, string]>([
    ['a float after a list header', [1.5], '0c 01 06 0000000000 000000000000f83f'],
    ['a float already aligned', [1, 2.5], '0c 02 03 01000000 06 0000000000000440'],
    ['a Uint8List', new Uint8Array([1, 2, 255]), '08 03 0102ff'],
    ['an Int32List', new Int32Array([1, -1]), '09 02 0000 01000000 ffffffff'],
    ['an Int64List', new BigInt64Array([1n, -2n]), '0a 02 000000000000 0100000000000000 feffffffffffffff'],
    ['a Float64List', new Float64Array([1]), '0b 01 000000000000 000000000000f03f'],
    ['an empty Float64List', new Float64Array([]), '0b 00 000000000000'],
    ['a Float32List', new Float32Array([1.5]), '0e 01 0000 0000c03f'],
    ['an Int32List already aligned', [new Int32Array([7])], '0c 01 09 01 07000000'],
    ['an Int32List after a prefix', [true, new Int32Array([7])], '0c 02 01 09 01 000000 07000000'],
  ])('encodes %s', (_name, value, expected) => {
    expectBytes(value, expected);
    expect(codec.decodeMessage(hex(expected))).toEqual(value);
  });

  it('decodes typed lists into fresh arrays of their own type', () => {
    const bytes = hex('09 01 0000 07000000');
    const list = codec.decodeMessage(bytes);
    expect(list).toBeInstanceOf(Int32Array);
    const u8 = codec.decodeMessage(hex('08 01 05')) as Uint8Array;
    // A view would report the 3 bytes of the whole message; a buffer of 1 byte shows the element
    // was copied out.
    expect(u8.buffer.byteLength).toBe(1);
  });

  // The float starts at offset 8 of the message but 9 of the buffer. Padding worked out from the
  // buffer's offset would read the wrong bytes.
  it('aligns to the message start even when the bytes sit at an odd offset of their buffer', () => {
    const framed = new Uint8Array(17);
    framed.set(hex('06 00000000000000 000000000000f83f'), 1);
    expect(codec.decodeMessage(framed.subarray(1))).toBe(1.5);
  });

  // The ints start at message offset 4 and the floats at 16. On a little-endian machine, offset 0
  // leaves both aligned for the bulk copy, offset 1 leaves neither, and offset 4 aligns the ints
  // at 8 but not the floats at 20.
  it.each([0, 1, 4])('reads typed lists at offset %i of their buffer into arrays of their own', (offset) => {
    const message = hex('0c 02 09 02 01000000 ffffffff 0b 01 0000 000000000000f83f');
    const framed = new Uint8Array(offset + message.length);
    framed.set(message, offset);
    const [ints, floats] = codec.decodeMessage(framed.subarray(offset)) as [Int32Array, Float64Array];
    expect(ints).toEqual(new Int32Array([1, -1]));
    expect(floats).toEqual(new Float64Array([1.5]));
    // Wiping the received bytes would change the lists if they were still views of them.
    framed.fill(0);
    expect([ints[0], floats[0]]).toEqual([1, 1.5]);
    expect(ints.buffer).not.toBe(framed.buffer);
  });
});

describe('StandardMessageCodec maps', () => {
  it('encodes a plain object and decodes string-keyed maps to null-prototype objects', () => {
    const expected = '0d 01 07 01 61 03 01000000';
    expectBytes({ a: 1 }, expected);
    const decoded = codec.decodeMessage(hex(expected)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBeNull();
    expect(decoded).toEqual({ a: 1 });
    // On an ordinary object this lookup would find the inherited constructor.
    expect(decoded['constructor']).toBeUndefined();
  });

  it('decodes maps with other keys to a Map', () => {
    const expected = '0d 02 03 01000000 07 01 78 00 01';
    expectBytes(
      new Map<unknown, unknown>([
        [1, 'x'],
        [null, true],
      ]),
      expected,
    );
    const decoded = codec.decodeMessage(hex(expected));
    expect(decoded).toBeInstanceOf(Map);
    // Spreading the Map into entries compares their order as well as their contents.
    expect([...(decoded as Map<unknown, unknown>)]).toEqual([
      [1, 'x'],
      [null, true],
    ]);
  });

  it('decodes a map whose non-string key comes late to a Map in the order sent', () => {
    // "b", "1", then the integer 2: the object read so far would list "1" first.
    const bytes = hex('0d 03 07 01 62 03 01000000 07 01 31 03 02000000 03 02000000 0c 00');
    const decoded = codec.decodeMessage(bytes);
    expect(decoded).toBeInstanceOf(Map);
    expect([...(decoded as Map<unknown, unknown>)]).toEqual([
      ['b', 1],
      ['1', 2],
      [2, []],
    ]);
  });

  it('encodes and decodes nested maps and lists', () => {
    const value = { list: [1, { k: null }], m: {} };
    const expected = '0d 02 07 04 6c697374 0c 02 03 01000000 0d 01 07 01 6b 00 07 01 6d 0d 00';
    expectBytes(value, expected);
    // toEqual ignores prototypes, so the null-prototype objects from the decoder match these
    // literals.
    expect(codec.decodeMessage(hex(expected))).toEqual(value);
  });

  it('keeps "__proto__" keys as plain data in both directions', () => {
    // JSON.parse makes "__proto__" an own key. In an object literal it would set the prototype
    // instead, and the encoder, which lists own keys, would send an empty map.
    const outside = JSON.parse('{"__proto__": {"polluted": true}}') as object;
    const bytes = codec.encodeMessage(outside);
    expect(toHex(bytes)).toBe(toHex(hex('0d 01 07 09 5f5f70726f746f5f5f 0d 01 07 08 706f6c6c75746564 01')));
    const decoded = codec.decodeMessage(bytes) as Record<string, unknown>;
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(decoded['__proto__']).toEqual({ polluted: true });
    // A fresh object shows that decoding did not write to the prototype shared by ordinary
    // objects.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('refuses values it has no encoding for', () => {
    class Thing {}
    // Functions and symbols are refused by their typeof; the others are objects that match none of
    // the supported kinds. A class instance is not sent as a map, because its prototype is neither
    // Object.prototype nor null.
    for (const v of [
      new Date(0),
      new Thing(),
      () => 1,
      Symbol('s'),
      new Uint16Array(1),
      new ArrayBuffer(1),
    ]) {
      expect(() => codec.encodeMessage(v), String(v?.constructor?.name)).toThrow(CodecError);
    }
  });

  it('refuses a cycle with a clear error', () => {
    const list: unknown[] = [];
    list.push(list);
    // Each pass through the list adds a level, so the depth limit of 1000 ends the recursion.
    expect(() => codec.encodeMessage(list)).toThrow(/nested deeper/);
  });
});

describe('StandardMessageCodec malformed input', () => {
  // The patterns name the item being read, which shows where decoding stopped. Sizes are checked
  // against the bytes left before anything is read: a map of 2 entries needs at least 4 bytes and
  // has 3. The huge list size is refused before an array of that length is created.
  it.each<[string, string, RegExp]>([
    ['an empty message', '', /Truncated/],
    ['a short int32', '03 0100', /Truncated.*int32/],
    ['a short int64', '04 01000000', /Truncated.*int64/],
    ['float padding cut short', '06 000000', /Truncated.*padding/],
    ['a string longer than the message', '07 05 61', /Truncated.*string/],
    ['a 16-bit size cut short', '07 fe 01', /Truncated.*16-bit size/],
    ['an impossible list size', '0c ff ffffffff', /Truncated.*list/],
    ['an impossible map size', '0d 02 00 00 00', /Truncated.*map/],
    ['a typed list cut short', '09 02 0000 01000000', /Truncated.*Int32List/],
    ['unknown type 5', '05 00', /Unknown value type 5 at offset 0/],
    ['unknown type 15 inside a list', '0c 01 0f', /Unknown value type 15 at offset 2/],
    ['invalid UTF-8', '07 02 c328', /Invalid UTF-8/],
    ['trailing bytes', '00 00', /Trailing bytes: 1/],
  ])('rejects %s', (_name, bytes, message) => {
    expect(() => codec.decodeMessage(hex(bytes))).toThrow(CodecError);
    expect(() => codec.decodeMessage(hex(bytes))).toThrow(message);
  });

  it('rejects nesting deeper than it can follow', () => {
    // Each 0c01 is a list of one value, so every size is plausible and only the depth check can
    // stop this input, at the first level past 1000.
    const deep = hex('0c01'.repeat(5000) + '00');
    expect(() => codec.decodeMessage(deep)).toThrow(/nested deeper/);
  });
});
