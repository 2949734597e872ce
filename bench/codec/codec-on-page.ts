// Loaded into a Chromium page: the codec's round trip against JSON text, measured on the page.
import { StandardMessageCodec } from '../../src/bridge/codec/standard-message-codec.ts';
import { sideBySide, type SideBySide } from '../kit/side-by-side.ts';
import { largeMap, smallMessage } from './codec-samples.ts';

export interface CodecMeasure {
  bytes: number;
  result: SideBySide;
}

export async function measureCodec(sample: 'small' | 'large'): Promise<CodecMeasure> {
  const codec = new StandardMessageCodec();
  const value = sample === 'small' ? smallMessage() : largeMap();
  const result = await sideBySide(
    () => codec.decodeMessage(codec.encodeMessage(value)),
    () => JSON.parse(JSON.stringify(value)),
  );
  return { bytes: codec.encodeMessage(value).length, result };
}
