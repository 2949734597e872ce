/*
 * Pins the byte layout of method calls and their answers, and checks that the same bytes decode to
 * the same parts. The tables hold messages as spaced hex. Well-formed rows are encoded, compared,
 * and decoded from the table's own bytes, so a mistake shared by writer and reader still shows.
 * Malformed rows go to the decoder alone. Encoding is repeated with 5 bytes of room to show that
 * the header space shifts a message without changing it.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from './codec-error.ts';
import { StandardMethodCodec } from './method-codec.ts';
import { hex, toHex } from './test-hex.ts';

const codec = new StandardMethodCodec();

describe('StandardMethodCodec calls', () => {
  it.each<[string, unknown, string]>([
    ['ping', null, '07 04 70696e67 00'],
    // The float's type byte sits at offset 8; its value starts at 16, counted from the call's start.
    ['m', { x: 1.5 }, '07 01 6d 0d 01 07 01 78 06 00000000000000 000000000000f83f'],
  ])('encodes %s(%j) and reads it back', (method, args, expected) => {
    // Both sides pass through toHex, so the spacing used in the table does not matter.
    expect(toHex(codec.encodeMethodCall({ method, arguments: args }))).toBe(toHex(hex(expected)));
    expect(codec.decodeMethodCall(hex(expected))).toEqual({ method, arguments: args });
    // Room left for a frame header moves nothing: alignment counts from the call's own start.
    const framed = codec.encodeMethodCall({ method, arguments: args }, 5);
    // In the second row, padding counted from the header would put the float at 16, after 2
    // padding bytes, instead of at 21 after 7.
    expect(toHex(framed)).toBe(toHex(hex(`0000000000 ${expected}`)));
  });

  it.each<[string, string, RegExp]>([
    ['a call without a method name', '03 01000000 00', /method name/],
    ['a call without arguments', '07 01 6d', /Truncated/],
    ['a call with trailing bytes', '07 01 6d 00 00', /Trailing/],
  ])('rejects %s', (_name, bytes, message) => {
    expect(() => codec.decodeMethodCall(hex(bytes))).toThrow(CodecError);
    expect(() => codec.decodeMethodCall(hex(bytes))).toThrow(message);
  });
});

describe('StandardMethodCodec answers', () => {
  it('encodes a success as 0 and the value, aligning floats from the answer start', () => {
    expect(toHex(codec.encodeSuccessEnvelope(7))).toBe(toHex(hex('00 03 07000000')));
    // The kind byte is at 0 and the float's type at 1, so 6 padding bytes bring the value to
    // offset 8.
    const float = hex('00 06 000000000000 000000000000f83f');
    expect(toHex(codec.encodeSuccessEnvelope(1.5))).toBe(toHex(float));
    expect(codec.decodeEnvelope(float)).toEqual({ ok: true, value: 1.5 });
    expect(toHex(codec.encodeSuccessEnvelope(1.5, 5))).toBe(toHex(hex(`0000000000 ${toHex(float)}`)));
  });

  // A null message is sent as the single byte 00 and must come back as null, not as an empty
  // string.
  it.each<[string, string | null, unknown, string]>([
    ['bad', 'Bad thing', null, '01 07 03 626164 07 09 426164207468696e67 00'],
    ['E', null, [1], '01 07 01 45 00 0c 01 03 01000000'],
  ])('encodes the error %s and reads it back', (code, message, details, expected) => {
    expect(toHex(codec.encodeErrorEnvelope(code, message, details))).toBe(toHex(hex(expected)));
    expect(toHex(codec.encodeErrorEnvelope(code, message, details, 5))).toBe(
      toHex(hex(`0000000000 ${expected}`)),
    );
    expect(codec.decodeEnvelope(hex(expected))).toEqual({ ok: false, code, message, details });
  });

  it.each<[string, string, RegExp]>([
    ['an empty answer', '', /Truncated/],
    ['an unknown answer kind', '02 00', /Unknown answer kind 2/],
    ['a success without a value', '00', /Truncated/],
    ['a success with trailing bytes', '00 00 00', /Trailing/],
    ['an error with a non-string code', '01 03 01000000 00 00', /string code/],
    ['an error with a non-string message', '01 07 01 45 03 01000000 00', /message/],
    ['an error without details', '01 07 01 45 00', /Truncated/],
    ['an error with an extra value', '01 07 01 45 00 00 00', /Trailing/],
  ])('rejects %s', (_name, bytes, message) => {
    // One assertion checks the error's class and the other its text; each decodes afresh from the
    // first byte.
    expect(() => codec.decodeEnvelope(hex(bytes))).toThrow(CodecError);
    expect(() => codec.decodeEnvelope(hex(bytes))).toThrow(message);
  });
});
