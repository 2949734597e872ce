/*
 * Pins down how ClickOffsetInfo is created, read and written. JSON reading is strict and throws
 * for a missing list or an unknown anchor, whereas stored reading fills the gaps and carries on.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../codec/index.ts';
import { ClickOffsetInfo } from './click-offset-info.ts';

/**
 * Valid JSON without a type; the cases below spread it and spoil one key at a time.
 */
const lists = { clickOffset: [0, 1], targetPoint: [0.4, 0.2], destPoint: [0.2, 0.2] };

describe('ClickOffsetInfo', () => {
  it('starts with its own point lists and round-trips through JSON', () => {
    const c = new ClickOffsetInfo({ type: 'topLeft' });
    expect(c.toJson()).toEqual({ clickOffset: [0, 0], targetPoint: [0.4, 0.2], destPoint: [0.2, 0.2], type: 'topLeft' });
    expect(ClickOffsetInfo.fromJson(c.toJson())).toEqual(c);
    // Each instance must own its arrays. With one shared default array, editing the offset of one
    // record would change the others.
    expect(new ClickOffsetInfo().clickOffset).not.toBe(new ClickOffsetInfo().clickOffset);
  });

  it('reads the lists as doubles and a missing "type" as center', () => {
    expect(ClickOffsetInfo.fromJson(lists)).toMatchObject({ clickOffset: [0.0, 1.0], type: 'center' });
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['without "destPoint"', { clickOffset: [0, 0], targetPoint: [0, 0] }, /destPoint/],
    ['with a null "clickOffset"', { ...lists, clickOffset: null }, /clickOffset/],
    ['with a text element', { ...lists, targetPoint: ['0.4'] }, /targetPoint/],
    ['with an unknown anchor', { ...lists, type: 'middle' }, /^`middle` is not one of the supported values: center, centerLeft, /],
  ])('fails %s', (_, map, message) => {
    // The first assertion checks the error class and the second its text, since toThrow takes one
    // criterion per call.
    expect(() => ClickOffsetInfo.fromJson(map)).toThrow(RecordReadError);
    expect(() => ClickOffsetInfo.fromJson(map)).toThrow(message);
  });

  it('stores the anchor by name and reads absent lists as empty, an unknown name as center', () => {
    const c = new ClickOffsetInfo({ type: 'bottomRight' });
    expect(c.toStored()).toEqual({ clickOffset: [0, 0], destPoint: [0.2, 0.2], targetPoint: [0.4, 0.2], type: 'bottomRight' });
    expect(ClickOffsetInfo.fromStored(c.toStored())).toEqual(c);
    // Absent stored lists become empty, not the starting points [0.4, 0.2] and [0.2, 0.2], so the
    // expected record overrides them explicitly.
    expect(ClickOffsetInfo.fromStored({ type: 'middle', clickOffset: [0.1, 0.2] })).toEqual(
      Object.assign(new ClickOffsetInfo(), { clickOffset: [0.1, 0.2], targetPoint: [], destPoint: [], type: 'center' }),
    );
  });
});
