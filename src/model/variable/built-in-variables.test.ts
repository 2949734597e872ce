/*
 * Makes a record for each built-in key and checks the values they share and the type each one
 * gets.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_VARIABLE_KEYS, makeBuiltInVariable } from './built-in-variables.ts';

describe('built-in variables', () => {
  it('are ten unsaved string records, two of them bool, with zero times and "0" values', () => {
    const made = BUILT_IN_VARIABLE_KEYS.map((k) => makeBuiltInVariable(k, `name of ${k}`));
    expect(made).toHaveLength(10);
    for (const v of made) {
      // The zero times and '0' texts are the field defaults of VariableInfo: makeBuiltInVariable
      // sets only key, name, type and source, so even the bool records hold '0'.
      expect(v).toMatchObject({
        source: 'builtIn',
        isPersistent: false,
        createTime: 0,
        updateTime: 0,
        persistentValue: '0',
        resetValue: '0',
        isReset: false,
      });
      expect(v.key.startsWith('builtin.')).toBe(true);
    }
    expect(made.filter((v) => v.type === 'bool').map((v) => v.key)).toEqual([
      'builtin.isLandscape',
      'builtin.isLockScreen',
    ]);
    expect(made.filter((v) => v.type !== 'bool').every((v) => v.type === 'string')).toBe(true);
  });
});
