/*
 * Compares the map's key list with the order of names in the text, which a plain object would lose
 * for integer-like names: in the first case it would put 202421 before 2024129.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../model/codec/index.ts';
import { parseOrderedJsonObject } from './ordered-json.ts';

describe('parseOrderedJsonObject', () => {
  it.each([
    ['integer-like names in text order', '{"2024129":1,"202421":2,"b":3}', ['2024129', '202421', 'b']],
    [
      'names inside nested values skipped',
      '{"x":{"a":1,"z":[{"q":2}]},"y":"k\\"e:y","0":true}',
      ['x', 'y', '0'],
    ],
    ['escaped quotes in names', '{"a\\"b":1, "c" : 2}', ['a"b', 'c']],
    ['a repeated name at its first place with the last value', '{"9":1,"1":2,"9":3}', ['9', '1']],
  ])('keeps %s', (_, text, keys) => {
    const m = parseOrderedJsonObject(text);
    expect([...m.keys()]).toEqual(keys);
  });

  it('writes back what it read, in the same order', () => {
    const text = '{"202421":1,"2024129":false,"x":{"1":0}}';
    expect(stringifyJson(parseOrderedJsonObject(text))).toBe(text);
    // The name scan gives 9, 1, 9; the second 9 is skipped as already present, and its value 3
    // comes from the parsed object, where the last duplicate wins.
    expect(parseOrderedJsonObject('{"9":1,"1":2,"9":3}').get('9')).toBe(3);
  });

  it.each(['[1,2]', 'nope', '"text"', ''])('fails on %j', (text) => {
    expect(() => parseOrderedJsonObject(text)).toThrow();
  });

  it('keeps a "__proto__" name as an entry, never as a prototype', () => {
    const m = parseOrderedJsonObject('{"__proto__":{"polluted":1}}');
    expect([...m.keys()]).toEqual(['__proto__']);
    // A fresh literal would show this member if Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
