/*
 * Tests the functions that bind, load and display a variable reference, against a fake database
 * installed anew for each test. Loading and binding are separate steps, so a caller that wants the
 * name displayed has to do both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeVariableDb } from './testing/variable-fakes.ts';
import { VariableKeyInfo } from './variable-key-info.ts';
import { displayVariableKeyInfo, getVariableInfoFuture, setVariableInfo } from './variable-key-info-logic.ts';

describe('variable reference logic', () => {
  let db: FakeVariableDb;
  beforeEach(() => {
    db = new FakeVariableDb();
    db.install();
  });

  it('binds a variable keeping the value and label, and shows "$name -> value"', async () => {
    const count = db.add({ name: 'count' });
    const ref = VariableKeyInfo.fromVariableKey('old');
    ref.value = '5';
    ref.nickName = 'five';
    setVariableInfo(ref, count);
    // The key changes from "old" to the variable's own key together with the record, so the two
    // cannot disagree.
    expect(ref).toMatchObject({ key: count.key, value: '5', nickName: 'five', variableInfo: count });
    expect(displayVariableKeyInfo(ref)).toBe('$count -> 5');
    // Unbound with an empty value: the dash, the arrow, then nothing after the trailing space.
    expect(displayVariableKeyInfo(VariableKeyInfo.fromVariableKey('x'))).toBe('- -> ');
  });

  it('loads the variable afresh without binding it', async () => {
    db.add({ name: 'count' });
    const ref = VariableKeyInfo.fromVariableKey('key-count');
    expect((await getVariableInfoFuture(ref))?.name).toBe('count');
    expect(ref.variableInfo).toBeUndefined();
    expect(await getVariableInfoFuture(VariableKeyInfo.fromVariableKey('key-gone'))).toBeUndefined();
  });
});
