/*
 * Exercises the choice dialog record in two ways: loading its offered steps, and reading and
 * writing its forms. A new fake database is installed as the registered store before each test,
 * and `setStep` writes into its step map directly. The record then reaches those steps by key
 * through the same store. A variable has to be added before its step, since the step refers to it
 * by the generated key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TaskActionType } from '../enums/index.ts';
import { ActionInfo } from './action-info.ts';
import { SetVariableInfoChoiceDialogInfo } from './set-variable-info-choice-dialog-info.ts';
import { FakeVariableDb, refTo } from './testing/variable-fakes.ts';

let db: FakeVariableDb;

function setStep(key: string, variableKey?: string, value = ''): ActionInfo {
  const step = new ActionInfo({
    key,
    uuid: `u-${key}`,
    taskInfoKey: 't',
    type: TaskActionType.setVariable,
    delay: 0,
    duration: 0,
  });
  // Without a variable key the step carries no reference at all, which differs from a reference to
  // a variable that is gone.
  step.variableKeyInfo = variableKey === undefined ? undefined : refTo(variableKey, value);
  db.actions.set(key, step);
  return step;
}

beforeEach(() => {
  db = new FakeVariableDb();
  db.install();
});

describe('SetVariableInfoChoiceDialogInfo.getActionInfoListFuture', () => {
  it('offers the bound steps in list order, skipping gone steps, unbound steps and gone variables', async () => {
    const mode = db.add({ name: 'mode' });
    setStep('a', mode.key, 'fast');
    setStep('unbound');
    setStep('orphan', 'key-gone');
    setStep('b', mode.key, 'slow');
    const info = new SetVariableInfoChoiceDialogInfo({
      message: 'pick',
      actionKeyList: ['b', 'missing', 'unbound', 'orphan', 'a', 'b'],
    });
    const offered = await info.getActionInfoListFuture();
    expect(offered.map((s) => s.key)).toEqual(['b', 'a', 'b']);
    // The reference was made from a key alone, so a name here proves that the call itself bound
    // the loaded variable.
    expect(offered[0]?.variableKeyInfo?.variableInfo?.name).toBe('mode');
    expect(offered.map((s) => s.variableKeyInfo?.value)).toEqual(['slow', 'fast', 'slow']);
  });
});

describe('SetVariableInfoChoiceDialogInfo forms', () => {
  it('requires both JSON keys and reads an empty list as offering nothing', () => {
    expect(() => SetVariableInfoChoiceDialogInfo.fromJson({ actionKeyList: [] })).toThrow(/message/);
    expect(() => SetVariableInfoChoiceDialogInfo.fromJson({ message: 'm' })).toThrow(/actionKeyList/);
    expect(() => SetVariableInfoChoiceDialogInfo.fromJson({ message: 'm', actionKeyList: [1] })).toThrow();
    expect(SetVariableInfoChoiceDialogInfo.fromJson({ message: 'm', actionKeyList: [] })).toEqual(
      new SetVariableInfoChoiceDialogInfo({ message: 'm', actionKeyList: [] }),
    );
  });

  it('writes both keys and stores them in name order; absent stored values read empty', () => {
    const info = new SetVariableInfoChoiceDialogInfo({ message: 'm', actionKeyList: ['a'] });
    expect(info.toJson()).toEqual({ message: 'm', actionKeyList: ['a'] });
    // `toEqual` ignores key order, so the order is compared separately; the fields declare
    // `message` first.
    expect(Object.keys(info.toStored())).toEqual(['actionKeyList', 'message']);
    expect(SetVariableInfoChoiceDialogInfo.fromStored({})).toEqual(new SetVariableInfoChoiceDialogInfo());
  });
});
