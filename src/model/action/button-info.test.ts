/*
 * Checks the labels, the equality and both encodings of a button target. Labels of bound buttons
 * go through the shared lookup service, so a small variable table is registered before each case
 * and removed afterwards. The encoding cases contrast a strict JSON read, which throws on missing
 * positions or unknown search types, with a stored read, which fills in defaults.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError, type JsonObject } from '../codec/index.ts';
import { modelServices, type ModelLookups } from '../services/model-services.ts';
import type { VariableInfo } from '../variable/variable-info.ts';
import { ButtonInfo } from './button-info.ts';
import { SearchType } from './search-type.ts';
import { VariableKeyInfo } from './variable-key-info.ts';

/**
 * The casts let each entry hold just a key and a name, and the name is what a label shows after
 * "$". The key 'gone', used below, is left out on purpose so that its lookup finds nothing.
 */
const variables = new Map<string, VariableInfo>([
  ['kText', { key: 'kText', name: 'title' } as VariableInfo],
  ['kId', { key: 'kId', name: 'resId' } as VariableInfo],
  ['kDesc', { key: 'kDesc', name: 'about' } as VariableInfo],
]);

beforeEach(() => {
  modelServices.lookups.register({ variableByKey: (k: string) => variables.get(k) } as ModelLookups);
});
// The lookups are module-wide state, so without the reset the table would outlive the case that
// registered it.
afterEach(() => modelServices.lookups.reset());

const bind = (key: string): VariableKeyInfo => VariableKeyInfo.fromVariableKey(key);

describe('ButtonInfo labels', () => {
  // The last two columns are the results of `display()` and `displayText()`. The first tries text,
  // then id, then desc, skipping empty ones, and a binding wins over the literal of its own field:
  // text 'x' bound to kText shows '$title'. A binding whose variable is gone gives '-' and not the
  // literal. Line feeds are dropped from text and desc but kept in an id, and `displayText()`
  // looks at the text alone, line feeds included.
  it.each<[string, ButtonInfo, string, string]>([
    ['text with a line feed', new ButtonInfo({ text: 'Sign\nin' }), 'Signin', 'Sign\nin'],
    ['the last part of an id', new ButtonInfo({ id: 'com.app:id/panel/ok' }), 'ok', '-'],
    ['an id without "/"', new ButtonInfo({ id: 'ok\nbtn' }), 'ok\nbtn', '-'],
    ['an id ending with "/"', new ButtonInfo({ id: 'com.app:id/' }), '', '-'],
    ['a desc', new ButtonInfo({ text: '', id: '', desc: 'Back\n' }), 'Back', '-'],
    ['nothing', new ButtonInfo({ text: '', id: '', desc: '' }), '-', '-'],
    ['nothing at all', new ButtonInfo(), '-', '-'],
    ['a bound text over its literal', new ButtonInfo({ text: 'x', textVariableKeyInfo: bind('kText') }), '$title', '$title'],
    [
      'a bound id before a desc when the text is empty',
      new ButtonInfo({ text: '', idVariableKeyInfo: bind('kId'), desc: 'd' }),
      '$resId',
      '-',
    ],
    ['a literal text before a bound id', new ButtonInfo({ text: 't', idVariableKeyInfo: bind('kId') }), 't', 't'],
    ['a bound desc', new ButtonInfo({ descVariableKeyInfo: bind('kDesc'), desc: 'd' }), '$about', '-'],
    ['a bound variable that is gone', new ButtonInfo({ text: 't', textVariableKeyInfo: bind('gone') }), '-', '-'],
  ])('labels %s', (_, button, display, displayText) => {
    expect(button.display()).toBe(display);
    expect(button.displayText()).toBe(displayText);
  });
});

describe('ButtonInfo.fullEqual', () => {
  it('compares text, id and desc only, telling absent from empty', () => {
    const a = new ButtonInfo({ text: 't', id: 'i', desc: 'd', isFullMatch: false });
    const b = new ButtonInfo({ text: 't', id: 'i', desc: 'd', textVariableKeyInfo: bind('kText') });
    // By now the two differ in match mode, binding, position and recognised rectangle, and must
    // still compare equal.
    b.xp = 0.5;
    b.recognizeRectFlatten = '0,0,1,1';
    expect(a.fullEqual(b)).toBe(true);
    // An undefined text and '' are different values here, although both are labelled '-'.
    expect(new ButtonInfo().fullEqual(new ButtonInfo({ text: '' }))).toBe(false);
    expect(new ButtonInfo().fullEqual(new ButtonInfo())).toBe(true);
  });
});

describe('ButtonInfo JSON', () => {
  it('writes all 16 keys in order with nulls and reads back equal', () => {
    const b = new ButtonInfo({ text: 't', searchType: SearchType.apiSearch, clickIndex: 3 });
    b.xp = 0.25;
    const json = b.toJson();
    expect(Object.keys(json)).toEqual([
      'text', 'textVariableKeyInfo', 'id', 'idVariableKeyInfo', 'desc', 'descVariableKeyInfo', 'rectFlatten',
      'className', 'packageName', 'xp', 'yp', 'recognizeRectFlatten', 'isFullMatch', 'searchType',
      'isFullRecognize', 'clickIndex',
    ]);
    expect(json).toMatchObject({ id: null, searchType: 'apiSearch', clickIndex: 3, xp: 0.25, isFullMatch: true });
    expect(ButtonInfo.fromJson(json)).toEqual(b);
  });

  it.each<[unknown, SearchType]>([
    [2, 'allSearch'],
    [0, 'unset'],
    ['apiSearch', 'apiSearch'],
    [undefined, 'unset'],
    [null, 'unset'],
  ])('reads "searchType" %j as %s and leaves the name in the given map', (searchType, expected) => {
    const map: JsonObject = { xp: 0, yp: 0 };
    // The undefined case leaves the key out altogether, so it tests a missing key and the null
    // case a present one.
    if (searchType !== undefined) map.searchType = searchType as JsonObject[string];
    expect(ButtonInfo.fromJson(map).searchType).toBe(expected);
    // Numbers are replaced in the caller's own map, so 2 is found there as 'allSearch' after the
    // read.
    if (typeof searchType === 'number') expect(map.searchType).toBe(expected);
  });

  // The ordinals end at 2, so 3 is just past the range. A fraction such as 1.5 is refused, not
  // truncated as "clickIndex" is.
  it.each([3, -1, 'fast', 1.5])('fails on "searchType" %j', (searchType) => {
    expect(() => ButtonInfo.fromJson({ xp: 0, yp: 0, searchType })).toThrow(RecordReadError);
  });

  it('requires "xp" and "yp", naming the key', () => {
    expect(() => ButtonInfo.fromJson({ yp: 0 })).toThrow(/xp/);
    // Null does not satisfy a required key; it fails just as a missing one does.
    expect(() => ButtonInfo.fromJson({ xp: 0, yp: null })).toThrow(/yp/);
    expect(() => ButtonInfo.fromJson({ xp: '0', yp: 0 })).toThrow(RecordReadError);
  });

  it('defaults the rest and truncates "clickIndex"', () => {
    // 2.9 is cut to 2, not rounded to 3, and the null "isFullMatch" falls back to true.
    const b = ButtonInfo.fromJson({ xp: 1, yp: 0.5, clickIndex: 2.9, isFullMatch: null });
    expect(b).toMatchObject({ clickIndex: 2, isFullMatch: true, isFullRecognize: true, text: undefined, xp: 1 });
    expect(ButtonInfo.fromJson({ xp: 1, yp: 0.5 }).clickIndex).toBe(1);
  });

  it('reads a variable binding through its own reader', () => {
    const b = ButtonInfo.fromJson({ xp: 0, yp: 0, textVariableKeyInfo: bind('kText').toJson() });
    expect(b.textVariableKeyInfo?.key).toBe('kText');
    // An array is not accepted where the binding's object is expected, and the nested failure
    // surfaces as the same error type.
    expect(() => ButtonInfo.fromJson({ xp: 0, yp: 0, idVariableKeyInfo: [] })).toThrow(RecordReadError);
  });
});

describe('ButtonInfo stored form', () => {
  it('stores names in ascending order, the search type as its ordinal, and reads back', () => {
    const b = new ButtonInfo({ text: 't', searchType: SearchType.allSearch, descVariableKeyInfo: bind('kDesc') });
    const stored = b.toStored();
    // Unset optional fields such as id and desc have no entry, while "xp" and "yp" are written
    // even though this case never sets them.
    expect(Object.keys(stored)).toEqual([
      'clickIndex', 'descVariableKeyInfo', 'isFullMatch', 'isFullRecognize', 'searchType', 'text', 'xp', 'yp',
    ]);
    expect(stored.searchType).toBe(2);
    const back = ButtonInfo.fromStored(stored);
    expect(back.toJson()).toEqual(b.toJson());
  });

  it('reads absent values as the stored defaults: NaN positions, unset for an unknown byte', () => {
    // 7 matches no member and reads as 'unset', where the JSON read throws.
    const b = ButtonInfo.fromStored({ searchType: 7 });
    // A stored read accepts missing positions and marks them NaN, so code using them can't assume
    // a real number.
    expect(b.xp).toBeNaN();
    expect(b.yp).toBeNaN();
    expect(b).toMatchObject({ searchType: 'unset', clickIndex: 1, isFullMatch: true, isFullRecognize: true });
    expect(b.text).toBeUndefined();
    expect(b.textVariableKeyInfo).toBeUndefined();
  });
});
