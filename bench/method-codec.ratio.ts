import { describe, expect, it } from 'vitest';
import { StandardMessageCodec } from '../src/bridge/codec/standard-message-codec.ts';
import { largeMap, smallMessage } from './codec/codec-samples.ts';
import { ratioLine, sideBySide } from './kit/side-by-side.ts';

// The codec's round trip (encode, then decode) against JSON.stringify plus JSON.parse of the
// same value, in Node; method-codec-chromium.ratio.ts measures the same on a page.
const codec = new StandardMessageCodec();

describe('the standard codec against JSON text (Node)', () => {
  it.each([
    ['a 205-byte host event', smallMessage(), 5],
    ['a 1 MB map of mixed values', largeMap(), 2.5],
  ] as const)('round-trips %s', async (what, value, target) => {
    const bytes = codec.encodeMessage(value).length;
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
    const r = await sideBySide(
      () => codec.decodeMessage(codec.encodeMessage(value)),
      () => JSON.parse(JSON.stringify(value)),
    );
    console.log(ratioLine(`codec round trip of ${what} (${bytes} bytes), Node, against JSON.stringify+parse`, r, target));
  });
});
