/*
 * Pins down how a VariableInfo is made, written and read back, and how its value is read, reset
 * and refreshed. JSON reading is strict and throws on a wrong type or member, while the stored
 * form turns unknown members and missing values into defaults. The loading tests register a fake
 * host and a fake engine, and the engine name the host reports decides which of the two
 * loadCurrentValue asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MIN_INT64, RecordReadError, stringifyJson, type JsonObject } from '../codec/index.ts';
import { modelServices, type ModelEngine, type ModelHost } from '../services/model-services.ts';
import { PERSISTENT_VARIABLE_COLOR, VariableInfo } from './variable-info.ts';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Starts from create, so the key is a fresh UUID and both times are the clock's now; the changes
 * are then assigned over it unchecked.
 */
function variable(changes: Partial<VariableInfo> = {}): VariableInfo {
  return Object.assign(VariableInfo.create(), changes);
}

// The service slots and the timers outlive a single test: without this, a fake registered by one
// loading test would still answer in the next, and a faked time would stamp later records.
afterEach(() => {
  vi.useRealTimers();
  modelServices.host.reset();
  modelServices.engine.reset();
});

describe('VariableInfo: making and JSON', () => {
  it('creates an unsaved user number variable stamped now', () => {
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    const v = VariableInfo.create();
    expect(v).toMatchObject({
      id: MIN_INT64,
      name: '',
      type: 'num',
      source: 'user',
      createTime: 1_700_000_000_123,
      updateTime: 1_700_000_000_123,
      order: undefined,
      isPersistent: false,
      persistentValue: '0',
      isReset: false,
      resetAddOrder: undefined,
      resetValue: '0',
    });
    expect(v.key).toMatch(UUID_V4);
    // Keys must differ between records, since loadCurrentValue asks for a value by key alone.
    expect(VariableInfo.create().key).not.toBe(v.key);
  });

  it('writes thirteen keys in order, unset orders as null and never the current value', () => {
    // currentValue is a plain property outside the fields table. 'live' occurs in no other value
    // of this record, so finding it in the text would prove a leak.
    const v = variable({ id: 4, name: 'n', currentValue: 'live' });
    const json = v.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'key',
      'type',
      'source',
      'createTime',
      'updateTime',
      'order',
      'isPersistent',
      'persistentValue',
      'isReset',
      'resetAddOrder',
      'resetValue',
    ]);
    expect(json.order).toBeNull();
    expect(json.resetAddOrder).toBeNull();
    expect(stringifyJson(json)).not.toContain('live');
  });

  it('reads back what it writes, the never-stored id included', () => {
    const v = variable({
      name: '次数',
      type: 'bool',
      order: 7,
      isReset: true,
      resetAddOrder: 9,
      resetValue: 'true',
    });
    // The trip goes through real JSON text, so the id keeps its starting value only if printing
    // and parsing lose nothing.
    const back = VariableInfo.fromJson(JSON.parse(stringifyJson(v.toJson())));
    expect(back).toEqual(v);
    expect(back.id).toBe(MIN_INT64);
  });

  it('fills the defaults of missing keys and truncates reals', () => {
    // id is the one required field. A null createTime counts as missing and gives 0, and 3.9 and
    // 12.9 lose their fractions.
    const v = VariableInfo.fromJson({ id: 3.9, order: 12.9, createTime: null });
    expect(v).toMatchObject({
      id: 3,
      order: 12,
      key: '',
      name: '',
      type: 'num',
      source: 'user',
      createTime: 0,
      updateTime: 0,
      resetAddOrder: undefined,
      persistentValue: '0',
      resetValue: '0',
    });
  });

  it.each<[string, JsonObject]>([
    ['no id', { name: 'a' }],
    ['a type that is no member', { id: 1, type: 'text' }],
    ['a source that is no member', { id: 1, source: 'system' }],
    ['a text where a flag belongs', { id: 1, isPersistent: 'true' }],
    ['a number where a text belongs', { id: 1, persistentValue: 5 }],
    ['an ordinal type', { id: 1, type: 0 }],
  ])('fails to read JSON with %s', (_, map) => {
    // Every map but the first has a valid id, so the error there comes from the field the case
    // names. Enums are read by member name, which is why the ordinal 0 fails too.
    expect(() => VariableInfo.fromJson(map)).toThrow(RecordReadError);
  });
});

describe('VariableInfo: stored form', () => {
  it('stores the names of the members and leaves unset orders out', () => {
    const stored = variable({ id: 2, type: 'string', source: 'builtIn' }).toStored();
    expect(stored.type).toBe('string');
    expect(stored.source).toBe('builtIn');
    // An unset order is an absent key here, where toJson writes null.
    expect('order' in stored).toBe(false);
    expect(Object.keys(stored)).toEqual([...Object.keys(stored)].sort());
    expect(VariableInfo.fromStored(stored)).toMatchObject({
      type: 'string',
      source: 'builtIn',
      order: undefined,
    });
  });

  it('reads unknown or missing stored values as the defaults', () => {
    // The same 'text' and 'system' make fromJson throw; here they become num and user, so the
    // record still loads.
    expect(VariableInfo.fromStored({ id: 5, type: 'text', source: 'system' })).toMatchObject({
      id: 5,
      type: 'num',
      source: 'user',
      name: '',
      key: '',
      createTime: 0,
      isPersistent: false,
      persistentValue: '0',
      resetValue: '0',
      order: undefined,
      resetAddOrder: undefined,
    });
  });
});

describe('VariableInfo: values', () => {
  it.each<[string, Partial<VariableInfo>, string]>([
    ['a temporary string never loaded', { type: 'string' }, ''],
    ['a temporary bool never loaded', { type: 'bool' }, 'false'],
    ['a temporary number never loaded', { type: 'num' }, '0'],
    ['a loaded temporary variable', { type: 'string', currentValue: 'x' }, 'x'],
    [
      'a persistent variable with a current value',
      { isPersistent: true, persistentValue: '9', currentValue: '1' },
      '9',
    ],
  ])('getValue of %s', (_, changes, expected) => {
    // currentValue stays undefined unless a case sets it, so the first three cases fall through to
    // the default of the type. The persistent case returns before currentValue is looked at, so
    // '9' wins over '1'.
    expect(variable(changes).getValue()).toBe(expected);
  });

  it.each<[VariableInfo['type'], string, string]>([
    ['bool', '1', 'false'],
    ['bool', 'True', 'false'],
    ['bool', 'true', 'true'],
    ['bool', 'false', 'false'],
    ['num', 'abc', 'abc'],
    ['string', '', ''],
  ])('getResetValue of a %s variable with resetValue %j gives %j', (type, resetValue, expected) => {
    // For a bool only the exact texts 'true' and 'false' pass, so 'True' gives 'false'; other
    // types return the text unchecked, even 'abc' for a number.
    expect(variable({ type, resetValue }).getResetValue()).toBe(expected);
  });

  it.each<[VariableInfo['type'], string]>([
    ['num', '0'],
    ['string', ''],
    ['bool', 'false'],
  ])('initPersistentValue of a %s variable writes %j', (type, expected) => {
    // 'old' differs from all three expected texts; the record's own starting '0' would let the num
    // case pass without any write.
    const v = variable({ type, persistentValue: 'old' });
    v.initPersistentValue();
    expect(v.persistentValue).toBe(expected);
  });

  it('shows its name after a dollar sign, and its type icon orange when persistent', () => {
    const v = variable({ name: '计数', type: 'bool' });
    expect(v.getDisplayName()).toBe('$计数');
    // toEqual skips keys that are undefined, so a colour left undefined on a temporary variable's
    // icon does not fail this.
    expect(v.label()).toEqual({
      icon: { name: 'check_box', style: 'filled', size: 16 },
      text: '计数',
      maxLines: 1,
    });
    v.isPersistent = true;
    expect(v.label().icon.color).toBe(PERSISTENT_VARIABLE_COLOR);
  });
});

describe('VariableInfo.loadCurrentValue', () => {
  // Both sources give the same answer, so the value alone can't show which one was asked; the
  // tests check the calls on the returned spies. The casts are needed because the fakes have only
  // the methods loadCurrentValue uses.
  function inEngine(
    name: string,
    answer: unknown,
  ): { relay: ReturnType<typeof vi.fn>; recorder: ReturnType<typeof vi.fn> } {
    const relay = vi.fn(async () => answer);
    const recorder = vi.fn(async () => answer);
    modelServices.host.register({
      engineName: () => name,
      notifyMapEventToMainMorvane: relay,
    } as unknown as ModelHost);
    modelServices.engine.register({ getVairableValueList: recorder } as unknown as ModelEngine);
    return { relay, recorder };
  }

  it('asks the recorder of the task engine in the main engine', async () => {
    const { relay, recorder } = inEngine('main', ['7']);
    const v = variable({ type: 'num' });
    await expect(v.loadCurrentValue()).resolves.toBe(v);
    expect(recorder).toHaveBeenCalledWith([v.key]);
    expect(relay).not.toHaveBeenCalled();
    expect(v.currentValue).toBe('7');
  });

  it('asks the main engine through the relay in the dialog engine', async () => {
    const { relay, recorder } = inEngine('dialogView', ['on']);
    const v = variable({ type: 'string', isPersistent: true });
    await v.loadCurrentValue();
    // Any engine name other than 'main' takes this path.
    expect(relay).toHaveBeenCalledWith({ type: 'getVariableValues', variableKeys: [v.key] });
    expect(recorder).not.toHaveBeenCalled();
    // A persistent variable takes the answer into persistentValue, the only field getValue reads
    // for it.
    expect(v.persistentValue).toBe('on');
    expect(v.currentValue).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['none', null],
    ['a map', { values: [] }],
    ['a text', '1'],
  ])('fails in the dialog engine when the answer is %s, leaving the record as it was', async (_, answer) => {
    inEngine('dialogView', answer);
    // The list check comes before any assignment, so the old value must outlive the rejection.
    const v = variable({ currentValue: 'kept' });
    await expect(v.loadCurrentValue()).rejects.toThrow(TypeError);
    expect(v.currentValue).toBe('kept');
  });

  it('changes nothing for a key that no stored variable has', async () => {
    // An empty list passes the list check, then the method returns before writing. A null inside
    // the list is different: it writes the default of the type.
    inEngine('dialogView', []);
    const v = variable({ isPersistent: true, persistentValue: '3', currentValue: 'c' });
    await v.loadCurrentValue();
    expect(v).toMatchObject({ persistentValue: '3', currentValue: 'c' });
  });

  it.each<[VariableInfo['type'], unknown, string]>([
    ['bool', null, 'false'],
    ['string', null, ''],
    ['num', 12, '12'],
    ['bool', true, 'true'],
  ])('a temporary %s variable answered %j reads %j', async (type, first, expected) => {
    // null becomes the default of the type; other answers go through String, so 12 reads '12' and
    // true reads 'true'.
    inEngine('main', [first]);
    const v = variable({ type });
    await v.loadCurrentValue();
    expect(v.currentValue).toBe(expected);
  });
});
