/*
 * Checks how a variable reference is written and read, with `boundRef` supplying one whose fields
 * are all filled. The two forms differ in the bound variable: JSON carries the record along, while
 * the stored form drops it and leaves the key to find it again.
 */
import { describe, expect, it } from 'vitest';
import { VariableInfo } from '../variable/variable-info.ts';
import { VariableKeyInfo } from './variable-key-info.ts';

function boundRef(): VariableKeyInfo {
  const v = new VariableInfo();
  v.key = 'var-1';
  v.name = 'count';
  const ref = VariableKeyInfo.fromVariableKey('var-1');
  ref.value = '5';
  ref.nickName = 'five';
  ref.variableInfo = v;
  return ref;
}

describe('VariableKeyInfo', () => {
  it('writes all four keys and reads the bound record back', () => {
    const ref = boundRef();
    const json = ref.toJson();
    expect(Object.keys(json)).toEqual(['key', 'value', 'nickName', 'variableInfo']);
    const back = VariableKeyInfo.fromJson(JSON.parse(JSON.stringify(json)));
    // `toEqual` does not compare classes, so a plain object with the same fields would pass the
    // next check.
    expect(back.variableInfo).toBeInstanceOf(VariableInfo);
    expect(back).toEqual(ref);
    expect(VariableKeyInfo.create().toJson()).toEqual({
      key: '',
      value: '',
      nickName: '',
      variableInfo: null,
    });
  });

  it('reads missing or null texts as empty', () => {
    expect(VariableKeyInfo.fromJson({ key: null, variableInfo: null })).toEqual(VariableKeyInfo.create());
  });

  it.each([
    ['a number for "key"', { key: 1 }, /key/],
    ['a list for "variableInfo"', { variableInfo: [] }, /variableInfo/],
  ])('fails on %s', (_name, json, message) => {
    expect(() => VariableKeyInfo.fromJson(json)).toThrow(message);
  });

  it('stores only key, nickName and value, so a stored read is unbound', () => {
    const stored = boundRef().toStored();
    expect(stored).toEqual({ key: 'var-1', nickName: 'five', value: '5' });
    // `toEqual` skips undefined properties, so the key list is what shows that `variableInfo` is
    // truly left out.
    expect(Object.keys(stored)).toEqual(['key', 'nickName', 'value']);
    const back = VariableKeyInfo.fromStored(stored);
    expect(back.variableInfo).toBeUndefined();
    expect(VariableKeyInfo.fromStored({})).toEqual(VariableKeyInfo.create());
  });
});
