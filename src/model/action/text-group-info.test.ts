/*
 * Covers the text group's picks, its one-line summary and its two serialized forms. Variables live
 * in a map shared by the tests, which the registered lookups read; it is emptied before each test,
 * and the lookups are reset afterwards. Run values come from a separate fake history handed to
 * `getCopyText`, so a test can have a variable record without a run value. In-turn tests rely on
 * repeated calls on one group, because the position is kept in that object's memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MIN_INT64, RecordReadError } from '../codec/index.ts';
import { TextAction } from '../enums/index.ts';
import { modelServices, type ModelLookups, type RunHistoryPort } from '../services/model-services.ts';
import type { VariableInfo } from '../variable/variable-info.ts';
import { TextGroupInfo } from './text-group-info.ts';
import { TextGroupItemInfo } from './text-group-item-info.ts';

const variables = new Map<string, VariableInfo>();

function variable(key: string, name: string): VariableInfo {
  // A partial object forced into the type: code under test may use just the key, the name and the
  // display name, and any other member would be undefined.
  const v = { key, name, getDisplayName: () => `$${name}` } as unknown as VariableInfo;
  variables.set(key, v);
  return v;
}

const lookups: ModelLookups = {
  variableByKey: (key) => variables.get(key),
  assetByKey: () => undefined,
  taskByKey: () => undefined,
};

/** Run values by variable key; reads wait a turn of the event loop like a real store. */
function historyWith(values: Record<string, string>): RunHistoryPort {
  return {
    getVariable: async (v) => {
      // The delay keeps the first read unfinished while a second pick starts, which the
      // overlapping-picks test depends on.
      await new Promise((r) => setTimeout(r, 0));
      // An own-property check, so a key such as "toString" does not yield something inherited from
      // the object prototype.
      return Object.hasOwn(values, v.key) ? values[v.key] : undefined;
    },
    setVariable: async () => {},
    onWarningOrErrorAction: async () => undefined,
    onInfo: async () => undefined,
  };
}

const literal = (text: string) => new TextGroupItemInfo({ text });
const ofVariable = (variableKey: string) => new TextGroupItemInfo({ variableKey });

beforeEach(() => {
  variables.clear();
  modelServices.lookups.register(lookups);
});
afterEach(() => modelServices.lookups.reset());

async function picks(group: TextGroupInfo, n: number): Promise<(string | undefined)[]> {
  const out: (string | undefined)[] = [];
  // Awaited one by one, so the results are in pick order.
  for (let i = 0; i < n; i++) out.push((await group.getCopyText()).text);
  return out;
}

describe('TextGroupInfo picks', () => {
  it('takes the entries in turn and starts over after the last', async () => {
    const group = new TextGroupInfo({ isRandom: false, textGroupItemInfoList: ['a', 'b', 'c'].map(literal) });
    // Seven picks over three entries refill the pending list twice: before the fourth pick and
    // before the seventh.
    expect(await picks(group, 7)).toEqual(['a', 'b', 'c', 'a', 'b', 'c', 'a']);
    const single = new TextGroupInfo({ isRandom: false, textGroupItemInfoList: [literal('x')] });
    expect(await picks(single, 3)).toEqual(['x', 'x', 'x']);
  });

  it('sees changed entries only at the next refill', async () => {
    const group = new TextGroupInfo({ isRandom: false, textGroupItemInfoList: ['a', 'b', 'c'].map(literal) });
    expect(await picks(group, 1)).toEqual(['a']);
    // The first pick copied a, b, c into the pending list and took a. Replacing the group's list
    // leaves b and c pending, so they come next, and the refill from the new list [b, c] then
    // gives b again.
    group.textGroupItemInfoList = group.textGroupItemInfoList.slice(1);
    expect(await picks(group, 3)).toEqual(['b', 'c', 'b']);
  });

  it('gives two picks started without awaiting each other different entries', async () => {
    variable('v1', 'one');
    variable('v2', 'two');
    const group = new TextGroupInfo({ isRandom: false, textGroupItemInfoList: [ofVariable('v1'), ofVariable('v2')] });
    const history = historyWith({ v1: '1', v2: '2' });
    // Each call takes its entry synchronously before it waits for the history, so the second call
    // already finds v1 gone from the pending list. `Promise.all` keeps the argument order
    // whichever read ends first.
    const [first, second] = await Promise.all([group.getCopyText(history), group.getCopyText(history)]);
    expect([first.text, second.text]).toEqual(['1', '2']);
    expect(first.variableInfo?.key).toBe('v1');
  });

  it('fails a random pick from an empty group, while an in-turn pick gives nothing', async () => {
    // A new group is random by default. The error is thrown inside an async method, so it arrives
    // as a rejection and not as a synchronous throw.
    await expect(new TextGroupInfo().getCopyText()).rejects.toBeInstanceOf(RangeError);
    // Refilling from an empty list leaves it empty, and shifting from that gives undefined instead
    // of an error.
    expect(await new TextGroupInfo({ isRandom: false }).getCopyText()).toEqual({
      text: undefined,
      variableInfo: undefined,
    });
  });

  it('picks the only entry of a random group and leaves the in-turn state alone', async () => {
    const group = new TextGroupInfo({ textGroupItemInfoList: [literal('only')] });
    expect(await picks(group, 3)).toEqual(['only', 'only', 'only']);
    // Still undefined because the random branch returns before the pending list is created.
    expect(group.pendingItemInfoList).toBeUndefined();
  });

  it.each([
    ['with a run, the run value and the record', true, 'v', { text: '42', variable: 'v' }],
    ['without a run, only the record', false, 'v', { text: undefined, variable: 'v' }],
    ['a deleted variable, nothing', true, 'gone', { text: undefined, variable: undefined }],
  ])('gives for a variable entry %s', async (_, withRun, key, want) => {
    // Just "v" is registered, so the "gone" row misses in the lookup and returns before the
    // history is asked.
    variable('v', 'n');
    const group = new TextGroupInfo({ textGroupItemInfoList: [ofVariable(key)] });
    const got = await group.getCopyText(withRun ? historyWith({ v: '42' }) : undefined);
    expect(got.text).toBe(want.text);
    expect(got.variableInfo?.key).toBe(want.variable);
  });

  it('gives no text for a variable without a run value', async () => {
    variable('v', 'n');
    const group = new TextGroupInfo({ textGroupItemInfoList: [ofVariable('v')] });
    expect((await group.getCopyText(historyWith({}))).text).toBeUndefined();
  });

  it('starts a record read back from JSON at the first entry', async () => {
    const group = new TextGroupInfo({ isRandom: false, textGroupItemInfoList: ['a', 'b', 'c'].map(literal) });
    await picks(group, 2);
    // After two picks the original would give c next. The pending list is not a declared field and
    // so is not written, which is why the copy begins at a.
    const copy = TextGroupInfo.fromJson(JSON.parse(JSON.stringify(group.toJson())));
    expect(await picks(copy, 1)).toEqual(['a']);
    expect(TextGroupInfo.fromStored(group.toStored()).pendingItemInfoList).toBeUndefined();
  });
});

describe('TextGroupInfo summary', () => {
  it.each([
    [[], '-'],
    [['hello'], 'hello'],
    [['a', 'b'], '1.a 2.b'],
    [['a', 'b', 'c'], '1.a 2.b 3.c'],
    [['a', 'b', 'c', 'd', 'e'], '1.a 2.b 3.c...'],
  ])('of literal entries %j is %s', (texts, want) => {
    // Numbering starts with two entries, and the dots appear from the fourth on: five entries show
    // three pieces followed by "...".
    expect(new TextGroupInfo({ textGroupItemInfoList: texts.map(literal) }).getDisplayCopyTxt()).toBe(want);
  });

  it('names variables and marks deleted ones', () => {
    variable('n', 'n');
    // A lone variable is shown through `getDisplayName`, while in a longer group the summary puts
    // the "$" before the name itself.
    expect(new TextGroupInfo({ textGroupItemInfoList: [ofVariable('n')] }).getDisplayCopyTxt()).toBe('$n');
    expect(new TextGroupInfo({ textGroupItemInfoList: [ofVariable('gone')] }).getDisplayCopyTxt()).toBe('已删除');
    const mixed = new TextGroupInfo({ textGroupItemInfoList: [literal('a'), ofVariable('gone'), literal('c')] });
    expect(mixed.getDisplayCopyTxt()).toBe('1.a 2.已删除 3.c');
  });
});

describe('TextGroupInfo JSON and stored forms', () => {
  it('writes the seven keys in order and reads them back', () => {
    const group = new TextGroupInfo({ isRandom: false, textAction: TextAction.paste, textGroupItemInfoList: [literal('a')] });
    group.inputViewIndex = 2;
    group.recognizeRectFlatten = '0,0,1,1';
    const json = group.toJson();
    // `buttonInfo` is listed although it was never set: JSON writes unset optional fields too,
    // whereas the stored form below leaves them out.
    expect(Object.keys(json)).toEqual([
      'textList',
      'textGroupItemInfoList',
      'isRandom',
      'textAction',
      'buttonInfo',
      'inputViewIndex',
      'recognizeRectFlatten',
    ]);
    expect(json.textGroupItemInfoList).toEqual([{ text: 'a', variableKey: '' }]);
    expect(TextGroupInfo.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('reads the older integer text action and rewrites the caller map', () => {
    // Ordinal 1 stands for paste. The absent `isRandom` and entry list fall back to their
    // defaults.
    const map = { textList: [], inputViewIndex: 0, textAction: 1 };
    const group = TextGroupInfo.fromJson(map);
    expect(group.textAction).toBe(TextAction.paste);
    expect(group.isRandom).toBe(true);
    expect(group.textGroupItemInfoList).toEqual([]);
    // Reading replaces the ordinal in the object passed in, so a caller that needs its input
    // unchanged must pass a copy.
    expect(map.textAction).toBe('paste');
  });

  it('keeps legacy texts in textList without making entries of them', () => {
    const group = TextGroupInfo.fromJson({ textList: ['x'], inputViewIndex: 3.9 });
    expect(group.textList).toEqual(['x']);
    expect(group.textGroupItemInfoList).toEqual([]);
    // The fraction is dropped, not rounded: 3.9 reads as 3.
    expect(group.inputViewIndex).toBe(3);
  });

  it.each([
    ['no textList', { inputViewIndex: 0 }],
    ['no inputViewIndex', { textList: [] }],
    ['an ordinal out of range', { textList: [], inputViewIndex: 0, textAction: 2 }],
    ['an unknown action name', { textList: [], inputViewIndex: 0, textAction: 'cut' }],
    ['an entry that is no object', { textList: [], inputViewIndex: 0, textGroupItemInfoList: ['a'] }],
  ])('fails on %s', (_, map) => {
    // An unusable text action is an error in JSON, while the stored form reads ordinal 9 as copy.
    expect(() => TextGroupInfo.fromJson(map)).toThrow(RecordReadError);
  });

  it('reads entry texts as optional', () => {
    expect(TextGroupItemInfo.fromJson({ text: null })).toEqual(new TextGroupItemInfo());
  });

  it('reads an empty stored record with the stored defaults', () => {
    const group = TextGroupInfo.fromStored({});
    expect(group.isRandom).toBe(true);
    // An absent stored index reads as the smallest 64-bit integer, although a newly constructed
    // group starts at 0, so the two are not equal.
    expect(group.inputViewIndex).toBe(MIN_INT64);
    expect(group.textAction).toBe(TextAction.copy);
    expect(group.textList).toEqual([]);
    expect(group.textGroupItemInfoList).toEqual([]);
    expect(group.buttonInfo).toBeUndefined();
    expect(group.recognizeRectFlatten).toBeUndefined();
  });

  it('stores the action as its ordinal and reads an absent entry as an empty one', () => {
    const group = new TextGroupInfo({ textAction: TextAction.paste, textGroupItemInfoList: [literal('a')] });
    const stored = group.toStored();
    // Stored keys are in name order, and the two unset optional fields are missing.
    expect(Object.keys(stored)).toEqual([
      'inputViewIndex',
      'isRandom',
      'textAction',
      'textGroupItemInfoList',
      'textList',
    ]);
    expect(stored.textAction).toBe(1);
    expect(TextGroupInfo.fromStored(stored)).toEqual(group);
    // The null element becomes an empty entry instead of being dropped, so later entries keep
    // their positions.
    const withHole = TextGroupInfo.fromStored({ textGroupItemInfoList: [null, { text: 'b' }], textAction: 9 });
    expect(withHole.textGroupItemInfoList).toEqual([new TextGroupItemInfo(), literal('b')]);
    expect(withHole.textAction).toBe(TextAction.copy);
  });
});
