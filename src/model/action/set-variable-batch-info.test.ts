/*
 * Checks the JSON and stored forms of a batch of variable settings and of its single entries, and
 * how an entry finds and shows its variables. Entries hold variable keys, so their tests put
 * variables into a fake database that is installed anew for each test. The batch tests work on the
 * records alone. JSON reads are expected to fail on wrong types, while stored reads fall back to
 * defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson, type JsonObject } from '../codec/index.ts';
import { VariableType } from '../enums/index.ts';
import { PERSISTENT_VARIABLE_COLOR } from '../variable/variable-info.ts';
import { SetVariableBatchInfo } from './set-variable-batch-info.ts';
import { FakeVariableDb } from './testing/variable-fakes.ts';
import { VariableBatchInfo } from './variable-batch-info.ts';

describe('VariableBatchInfo', () => {
  let db: FakeVariableDb;
  beforeEach(() => {
    db = new FakeVariableDb();
    db.install();
  });

  it('writes its keys in order with the variable record, and never stores the record', () => {
    const v = db.add({ name: 'n' });
    const b = new VariableBatchInfo({ leftVariableKey: v.key, rightValue: '3', choiceList: ['1', '3'] });
    b.variableInfo = v;
    const json = b.toJson();
    // The attached variable record comes last in the JSON form. The stored form below is in name
    // order and leaves it out.
    expect(Object.keys(json)).toEqual([
      'leftVariableKey',
      'rightVariableKey',
      'rightValue',
      'choiceList',
      'lastChoice',
      'variableInfo',
    ]);
    expect(VariableBatchInfo.fromJson(JSON.parse(stringifyJson(json))).variableInfo?.name).toBe('n');
    expect(Object.keys(b.toStored())).toEqual([
      'choiceList',
      'lastChoice',
      'leftVariableKey',
      'rightValue',
      'rightVariableKey',
    ]);
    // Nothing of the record was stored, so after a stored read only the key leads back to the
    // variable.
    expect(VariableBatchInfo.fromStored(b.toStored()).variableInfo).toBeUndefined();
    expect(VariableBatchInfo.fromStored({})).toEqual(new VariableBatchInfo());
  });

  // Numbers are not turned into text, neither inside the list nor for a key.
  it.each<[string, JsonObject]>([
    ['a non-text choice', { choiceList: ['a', 1] }],
    ['a number as key', { leftVariableKey: 2 }],
  ])('fails JSON with %s', (_name, map) => {
    expect(() => VariableBatchInfo.fromJson(map)).toThrow();
  });

  it('looks both variables up by key', () => {
    const left = db.add({ name: 'l' });
    // The right key names no variable in the database; the lookup has to answer undefined and not
    // throw.
    const b = new VariableBatchInfo({ leftVariableKey: left.key, rightVariableKey: 'key-gone' });
    expect(b.getLeftVariableInfo()?.name).toBe('l');
    expect(b.getRightVariableInfo()).toBeUndefined();
  });

  it('shows the type icon, a gap and the name, or "-" for a deleted variable', () => {
    const p = db.add({ name: 'persisted', type: VariableType.bool, isPersistent: true });
    const t = db.add({ name: 'temp', type: VariableType.string });
    const [icon, gap, name] = new VariableBatchInfo({ leftVariableKey: p.key }).displayWidgetList();
    // A persistent variable's icon carries the special colour.
    expect(icon).toMatchObject({
      kind: 'icon',
      icon: { name: 'check_box', size: 16, color: PERSISTENT_VARIABLE_COLOR },
    });
    expect(gap).toEqual({ kind: 'gap', width: 2 });
    expect(name).toEqual({ kind: 'middleEllipsisText', text: 'persisted', flex: 2 });
    const [tempIcon] = new VariableBatchInfo({ leftVariableKey: t.key }).displayWidgetList();
    // An exact comparison, so a colour on the temporary variable's icon would fail; it has the
    // filled style instead.
    expect(tempIcon).toEqual({ kind: 'icon', icon: { name: 'text_fields', size: 16, style: 'filled' } });
    // Without a variable there is no type to choose an icon from, so the dash stands alone, with
    // no icon or gap before it.
    expect(new VariableBatchInfo({ leftVariableKey: 'key-gone' }).displayWidgetList()).toEqual([
      { kind: 'text', text: '-' },
    ]);
  });
});

describe('SetVariableBatchInfo', () => {
  it('writes an empty list as [] and reads it back empty', () => {
    const json = new SetVariableBatchInfo().toJson();
    // Comparing the text fixes the key order as well, and shows that an absent request is written
    // as null.
    expect(stringifyJson(json)).toBe(
      '{"type":"auto","variableBatchInfoList":[],"title":"","message":"","netRequestInfo":null}',
    );
    expect(SetVariableBatchInfo.fromJson(JSON.parse(stringifyJson(json)))).toEqual(
      new SetVariableBatchInfo(),
    );
    expect(SetVariableBatchInfo.fromJson({})).toEqual(new SetVariableBatchInfo());
  });

  it('reads an older integer method of its request, rewriting the input', () => {
    // The old ordinal 0 becomes "get", also inside the nested input map. Ordinal 1 is refused
    // below and does not fall back to a default.
    const map: JsonObject = { type: 'net', netRequestInfo: { url: 'https://example.test/v', method: 0 } };
    const b = SetVariableBatchInfo.fromJson(map);
    expect(b.netRequestInfo?.method).toBe('get');
    expect((map.netRequestInfo as JsonObject).method).toBe('get');
    expect(() => SetVariableBatchInfo.fromJson({ netRequestInfo: { url: 'u', method: 1 } })).toThrow();
  });

  // The batch's own type accepts names only, unlike the request method above, so even a small
  // ordinal such as 1 fails.
  it.each<[string, JsonObject]>([
    ['an ordinal type', { type: 1 }],
    ['an unknown type', { type: 'manual' }],
    ['a list element that is no object', { variableBatchInfoList: ['x'] }],
    ['a number title', { title: 1 }],
  ])('fails JSON with %s', (_name, map) => {
    expect(() => SetVariableBatchInfo.fromJson(map)).toThrow();
  });

  it('stores in name order; an unknown stored type reads as auto and an absent element as defaults', () => {
    const b = new SetVariableBatchInfo();
    b.type = 'dialog';
    b.title = 't';
    b.variableBatchInfoList = [
      new VariableBatchInfo({ leftVariableKey: 'a', rightValue: '1', rightVariableKey: 'b' }),
    ];
    const stored = b.toStored();
    // The absent request has no key at all here, whereas the JSON form writes it as null.
    expect(Object.keys(stored)).toEqual(['message', 'title', 'type', 'variableBatchInfoList']);
    expect(SetVariableBatchInfo.fromStored(stored)).toEqual(b);
    // The type "manual" fails in JSON but reads as "auto" from stored data, and the null element
    // becomes a default entry, so the list keeps its length of one.
    const odd = SetVariableBatchInfo.fromStored({ type: 'manual', variableBatchInfoList: [null] });
    expect(odd.type).toBe('auto');
    expect(odd.variableBatchInfoList).toEqual([new VariableBatchInfo()]);
  });
});
