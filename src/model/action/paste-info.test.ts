/*
 * Checks how a paste step's settings are read and written. JSON names the paste source, still
 * accepts ordinals and insists on most fields, whereas the stored form keeps the ordinal and fills
 * gaps with its own defaults.
 */
import { describe, expect, it } from 'vitest';
import { MIN_INT64, RecordReadError } from '../codec/index.ts';
import { PasteFrom } from '../enums/index.ts';
import { PasteInfo } from './paste-info.ts';

/**
 * The fields other than the source and the button, at their starting values; cases spread it and
 * then override one.
 */
const complete = { preset: '', digitsOnly: false, title: '', inputTip: '', inputViewIndex: 0, isRecordContent: false };

describe('PasteInfo', () => {
  it('starts a request-input record with every other field at its default', () => {
    const paste = PasteInfo.fromRequestInput();
    expect(paste.toJson()).toEqual({ pasteFrom: 'requestInput', buttonInfo: null, ...complete });
    expect(Object.keys(paste.toJson())).toEqual([
      'pasteFrom',
      'buttonInfo',
      'preset',
      'digitsOnly',
      'title',
      'inputTip',
      'inputViewIndex',
      'isRecordContent',
    ]);
  });

  it.each([
    [2, PasteFrom.clipboard],
    [1, PasteFrom.preset],
    [undefined, PasteFrom.clipboard],
    [null, PasteFrom.clipboard],
  ])('reads "pasteFrom": %j as %s', (pasteFrom, want) => {
    const map: Record<string, unknown> = { ...complete, pasteFrom };
    expect(PasteInfo.fromJson(map).pasteFrom).toBe(want);
    // An ordinal is replaced by its name in the caller's map, so the map is built anew for each
    // row.
    if (typeof pasteFrom === 'number') expect(map.pasteFrom).toBe(want);
  });

  it.each([
    ['an ordinal out of range', { ...complete, pasteFrom: 3 }],
    ['an unknown name', { ...complete, pasteFrom: 'keyboard' }],
    ['no preset', { ...complete, preset: undefined }],
    ['a text for digitsOnly', { ...complete, digitsOnly: 'no' }],
    ['no isRecordContent', { ...complete, isRecordContent: null }],
  ])('fails on %s', (_, map) => {
    expect(() => PasteInfo.fromJson(map)).toThrow(RecordReadError);
  });

  it('stores the source as its ordinal and reads a bare record with the stored defaults', () => {
    // Non-default values are used so that a field lost on the way would show up in the comparison.
    const paste = Object.assign(PasteInfo.fromRequestInput(), { preset: 'p', inputViewIndex: 2, isRecordContent: true });
    const stored = paste.toStored();
    expect(stored.pasteFrom).toBe(0);
    expect(PasteInfo.fromStored(stored)).toEqual(paste);
    expect(PasteInfo.fromJson(paste.toJson())).toEqual(paste);
    // Ordinal 8 is out of range and gives clipboard, where JSON throws. The absent index reads as
    // the smallest 64-bit integer, not as the 0 a new request-input record starts with.
    const bare = PasteInfo.fromStored({ pasteFrom: 8 });
    expect([bare.pasteFrom, bare.inputViewIndex, bare.preset, bare.digitsOnly]).toEqual([
      PasteFrom.clipboard,
      MIN_INT64,
      '',
      false,
    ]);
  });
});
