import { bench, describe } from 'vitest';
import { StandardMessageCodec } from '../src/bridge/codec/standard-message-codec.ts';

// A host event as the channel carries it: a map with a nested step JSON text and numbers.
const codec = new StandardMessageCodec();
const step = JSON.stringify({ key: 'k'.repeat(36), type: 'click', xp: 0.5, yp: 0.4, delay: 200, desc: '点击' });
const message = { key: 'panelClick', type: 'performAction', extra: { step, index: 3, progress: 0.25, ok: true } };

describe('channel message encoding against JSON text', () => {
  bench('standard codec encode+decode', () => {
    codec.decodeMessage(codec.encodeMessage(message));
  });
  bench('JSON stringify+parse', () => {
    JSON.parse(JSON.stringify(message));
  });
});
