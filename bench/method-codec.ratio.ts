/*
 * Compares the codec's round trip with JSON's for a small and a large value, first in Node and
 * then in Chromium. Node times the value held here, while the page is sent only the sample's name
 * and returns its measurement with the encoded size.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { StandardMessageCodec } from '../src/bridge/codec/standard-message-codec.ts';
import type { CodecMeasure } from './codec/codec-on-page.ts';
import { largeMap, smallMessage } from './codec/codec-samples.ts';
import { openBenchPage, type BenchPage } from './kit/on-page.ts';
import { sideBySide } from './kit/side-by-side.ts';
import { reportRatio } from './kit/summary.ts';

// The codec's round trip (encode, then decode) against JSON.stringify plus JSON.parse of the
// same value, in Node and on a Chromium page.
const codec = new StandardMessageCodec();
/**
 * The last two numbers are the highest ratio allowed in each environment.
 */
const samples = [
  { sample: 'small', what: 'a 205-byte host event', value: smallMessage(), node: 5, chromium: 6 },
  { sample: 'large', what: 'a 1 MB map of mixed values', value: largeMap(), node: 2.5, chromium: 4 },
] as const;

describe('the standard codec against JSON text', () => {
  let page: BenchPage | undefined;
  afterAll(() => page?.close());

  it.each(samples)('round-trips $what in Node', async ({ what, value, node }) => {
    const bytes = codec.encodeMessage(value).length;
    // Equality is checked before timing, so a codec that drops data cannot post a good ratio.
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
    const r = await sideBySide(
      () => codec.decodeMessage(codec.encodeMessage(value)),
      () => JSON.parse(JSON.stringify(value)),
    );
    reportRatio(`codec round trip of ${what} (${bytes} bytes), Node, against JSON.stringify+parse`, r, node);
  });

  it.each(samples)('round-trips $what in Chromium', async ({ sample, what, chromium }) => {
    // The first Chromium case opens the page and the second reuses it.
    page ??= await openBenchPage();
    const m = await page.call<CodecMeasure>('/bench/codec/codec-on-page.ts', 'measureCodec', sample);
    // Equal encoded lengths guard against the page measuring a different sample than the row
    // names.
    expect(m.bytes).toBe(codec.encodeMessage(samples.find((s) => s.sample === sample)!.value).length);
    reportRatio(
      `codec round trip of ${what} (${m.bytes} bytes), Chromium, against JSON.stringify+parse`,
      m.result,
      chromium,
    );
  });
});
