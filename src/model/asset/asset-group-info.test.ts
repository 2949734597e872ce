/*
 * Checks that an asset group survives its JSON and stored forms, and which gaps in the input are
 * filled in rather than refused.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../codec/index.ts';
import { AssetGroupInfo } from './asset-group-info.ts';

describe('AssetGroupInfo', () => {
  it('writes id, key and name in order and reads them back', () => {
    const g = Object.assign(new AssetGroupInfo(), { id: 2, key: 'k', name: '人物' });
    expect(Object.keys(g.toJson())).toEqual(['id', 'key', 'name']);
    expect(AssetGroupInfo.fromJson(g.toJson())).toEqual(g);
    expect(AssetGroupInfo.fromStored(g.toStored())).toEqual(g);
  });

  it('reads missing texts as empty, and fails without an id or on a wrong kind', () => {
    // The real id 1.5 is cut to 1, and a null key counts as missing. Only the id has no default to
    // fall back on, so its absence throws.
    expect(AssetGroupInfo.fromJson({ id: 1.5, key: null })).toMatchObject({ id: 1, key: '', name: '' });
    expect(AssetGroupInfo.fromStored({ id: 1 })).toMatchObject({ key: '', name: '' });
    expect(() => AssetGroupInfo.fromJson({ key: 'k' })).toThrow(RecordReadError);
    expect(() => AssetGroupInfo.fromJson({ id: 1, name: 5 })).toThrow(RecordReadError);
  });
});
