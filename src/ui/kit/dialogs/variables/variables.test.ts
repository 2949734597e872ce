/*
 * Tests the controllers behind the variable dialogs without rendering any component. Each group
 * drives a controller directly and hands it fake dialogs, a fake value source or a plain list,
 * then checks its state and the calls it made. Storage and model services are set up anew before
 * each test, so flags and variables don't carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VariableKeyInfo } from '../../../../model/action/variable-key-info.ts';
import { VariableType } from '../../../../model/enums/index.ts';
import {
  installFakeModelServices,
  type FakeModelServices,
} from '../../../../model/services/testing/fake-model-services.ts';
import { VariableInfo } from '../../../../model/variable/variable-info.ts';
import { freshStorage } from '../../../../storage/testing/storage-test-kit.ts';
import { MMKVBox } from '../../../../storage/kv/mmkv-box.ts';
import { PlainVariableChooserController } from './plain-variable-chooser.tsx';
import {
  ConstOrVariableInputController,
  type ConstOrVariableDialogs,
} from './const-or-variable-input-controller.ts';
import { ViewVariableValueController, type VariableValueSource } from './view-variable-value-controller.ts';

let fakes: FakeModelServices;
beforeEach(async () => {
  await freshStorage();
  fakes = installFakeModelServices();
});

/**
 * The name doubles as the key, so tests can look a variable up by its name. `o` is applied last
 * and can override any of the other fields.
 */
function variable(name: string, type: VariableType, o: Partial<VariableInfo> = {}): VariableInfo {
  return Object.assign(VariableInfo.create(), { name, key: name, type }, o);
}

describe('the constant-or-variable input', () => {
  // By default the warning is answered with "关闭" and the chooser is cancelled; a test overrides
  // only what it needs. `d` is returned so that calls to the dialogs can be checked.
  function input(dialogs: Partial<ConstOrVariableDialogs>, types: VariableType[] = [VariableType.num]) {
    const d: ConstOrVariableDialogs = {
      showWarning: vi.fn(async () => true),
      chooseVariable: vi.fn(async () => undefined),
      ...dialogs,
    };
    return { c: new ConstOrVariableInputController('12', undefined, types, 'warn_key', d), d };
  }

  it.each([
    [[VariableType.num], true],
    [[VariableType.num, VariableType.string], false],
    [[VariableType.string], false],
  ])('allowed types %j give a digits-only field: %s', (types, digits) => {
    expect(input({}, types).c.digitsOnly).toBe(digits);
  });

  it('brings the warning back after "关闭" or a dismissal, and not after "继续"', async () => {
    // Taken from the front, one per warning shown: "关闭", a dismissal, then "继续".
    const answers: (boolean | undefined)[] = [true, undefined, false];
    const chosen = variable('count', VariableType.num);
    const { c, d } = input({
      showWarning: vi.fn(async () => answers.shift()),
      chooseVariable: vi.fn(async () => chosen),
    });
    // Both calls end at the warning. The first sets the flag back to true, which is why the second
    // sees the warning again.
    await c.useVariable();
    await c.useVariable();
    expect(d.chooseVariable).not.toHaveBeenCalled();
    // The third answer is false, so this call reaches the chooser and takes its variable as the
    // operand.
    await c.useVariable();
    expect(d.chooseVariable).toHaveBeenCalledWith([VariableType.num]);
    expect(c.operand?.key).toBe('count');
    c.removeOperand();
    // The flag is now false, so the fourth call goes straight to the chooser and the warning count
    // stays at 3.
    await c.useVariable();
    expect(d.showWarning).toHaveBeenCalledTimes(3);
    // The default is true, so false can only come from a stored value.
    expect(MMKVBox.instance.getBoolValue('warn_key', { defaultValue: true })).toBe(false);
  });

  it('keeps the typed text when the chooser is cancelled and answers it with a null operand once removed', async () => {
    // Marks the warning as seen, so `useVariable` goes directly to the chooser.
    MMKVBox.instance.setBoolValue('warn_key', false);
    const { c } = input({ chooseVariable: vi.fn(async () => undefined) });
    await c.useVariable();
    expect(c.result()).toEqual({ input: '12', variableKeyInfo: null });
    const withOperand = new ConstOrVariableInputController(
      '7',
      VariableKeyInfo.fromVariableKey('x'),
      [VariableType.num],
      'k',
      {
        showWarning: async () => true,
        chooseVariable: async () => undefined,
      },
    );
    // Checked without waiting: the operand is set in the constructor, and only the lookup of its
    // variable is asynchronous.
    expect(withOperand.result().variableKeyInfo?.key).toBe('x');
    withOperand.removeOperand();
    expect(withOperand.result()).toEqual({ input: '7', variableKeyInfo: null });
  });

  it('shows the chosen variable, or "deleted" when it has gone since', async () => {
    // Only 'here' is stored, so the lookup of 'gone' finds nothing.
    fakes.data.addVariable(variable('here', VariableType.num));
    const open = (key: string) =>
      new ConstOrVariableInputController('', VariableKeyInfo.fromVariableKey(key), [VariableType.num], 'k', {
        showWarning: async () => true,
        chooseVariable: async () => undefined,
      });
    const [here, gone] = [open('here'), open('gone')];
    // The lookups settle after the constructors return, so the states are polled until both have
    // left 'loading'.
    await vi.waitFor(() => expect([here.lookup.state, gone.lookup.state]).toEqual(['found', 'deleted']));
  });
});

describe('the value read-out', () => {
  // Finds variables in `stored` by key and by default acts as an engine other than the main one,
  // so values are asked for through `notifyMapEventToMainMorvane`.
  function source(o: Partial<VariableValueSource>, stored: VariableInfo[]): VariableValueSource {
    return {
      getVariableInfoByKey: async (key) => stored.find((v) => v.key === key),
      isMainEngine: () => false,
      getVairableValueList: vi.fn(async () => []),
      notifyMapEventToMainMorvane: vi.fn(async () => []),
      savePersistentValue: vi.fn(async () => undefined),
      warnDeleted: vi.fn(),
      ...o,
    };
  }

  it('asks the main engine for the found keys only and shows a missing run value as the type default', async () => {
    const stored = [
      variable('n', VariableType.num),
      variable('s', VariableType.string),
      variable('b', VariableType.bool),
      variable('p', VariableType.num, { isPersistent: true, persistentValue: '3' }),
    ];
    // The answers line up with the found keys, not the requested ones: 'deleted' is left out, so
    // the fourth answer belongs to 'p'. Null turns into '0', '' and 'false' by type, and '9'
    // replaces the persistent value '3'.
    const relay = vi.fn(async () => [null, null, null, '9']);
    const c = new ViewVariableValueController(
      ['n', 'deleted', 's', 'b', 'p'],
      source({ notifyMapEventToMainMorvane: relay }, stored),
    );
    await c.start();
    expect(relay).toHaveBeenCalledWith({ type: 'getVariableValues', variableKeys: ['n', 's', 'b', 'p'] });
    expect(c.records?.map((v) => v.getValue())).toEqual(['0', '', 'false', '9']);
  });

  // An answer is used only when it is a list with a value for each found key. One value for the
  // two keys 'a' and 'b' is refused as a whole, so `records` stays undefined.
  it.each([
    ['not a list', { ok: true }],
    ['too short', ['1']],
    ['nothing', null],
  ])('leaves "-" for an answer that is %s', async (_name, answer) => {
    const stored = [variable('a', VariableType.num), variable('b', VariableType.num)];
    const c = new ViewVariableValueController(
      ['a', 'b'],
      source({ notifyMapEventToMainMorvane: async () => answer }, stored),
    );
    await c.start();
    expect(c.records).toBeUndefined();
  });

  it('reads the recorder in the main engine, loads once, and saves an edited persistent value', async () => {
    const stored = [variable('p', VariableType.string, { isPersistent: true })];
    // As the main engine it reads `getVairableValueList` itself instead of sending an event.
    const s = source({ isMainEngine: () => true, getVairableValueList: vi.fn(async () => ['x']) }, stored);
    const c = new ViewVariableValueController(['p'], s);
    // The second `start` is called while the first is still pending, so this also covers
    // overlapping calls, not just repeated ones.
    await Promise.all([c.start(), c.start()]);
    expect(s.getVairableValueList).toHaveBeenCalledTimes(1);
    // Not awaited: the save has to be requested before the method first yields, or the next check
    // would fail.
    c.setPersistentValue(c.records![0]!, 'y');
    expect(s.savePersistentValue).toHaveBeenCalledWith('p', 'y');
  });
});

describe('the plain variable chooser', () => {
  it('lets only variables of the allowed types and not disabled be chosen', () => {
    const list = [
      variable('a', VariableType.num),
      variable('b', VariableType.string),
      variable('c', VariableType.num),
    ];
    // The preset 'c' has an allowed type but is also disabled, so this shows that a preset passes
    // the same check as a tap.
    const c = new PlainVariableChooserController(
      {
        allowTypes: [VariableType.num],
        disableVariableKeys: ['c'],
        disableChooseMode: false,
        defaultSelectVariableInfo: list[2],
      },
      list,
    );
    expect(c.variables.map((v) => [v.key, c.isChoosable(v)])).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
    ]);
    expect(c.selected).toBeUndefined();
    // 'b' is a string variable, so the tap is ignored and nothing becomes selected.
    c.tap(list[1]!);
    expect(c.selected).toBeUndefined();
    c.tap(list[0]!);
    // Identity holds because the controller copies the list but not the variables in it.
    expect(c.selected).toBe(list[0]);
  });
});
