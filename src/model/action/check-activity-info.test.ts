/*
 * Runs the foreground check against a fake host and pins the JSON and stored forms of its record.
 * A test that runs a check first calls front, which registers a host holding one prepared answer
 * or error, and then checks a rule built by the helpers. The calls list is shared by the tests and
 * emptied by front, so it holds only the requests made since then.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '../codec/index.ts';
import { ActionResult } from '../enums/index.ts';
import { modelServices, type ModelHost } from '../services/model-services.ts';
import { CheckActivityInfo } from './check-activity-info.ts';
import { ClassNameInfo } from './class-name-info.ts';

let calls: unknown[] = [];

function front(answer: Record<string, unknown> | Error): void {
  calls = [];
  modelServices.host.register({
    getFrontAppInfo: async (arg: unknown) => {
      // Recorded before the throw, so a failing call is counted as well.
      calls.push(arg);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as ModelHost);
}

const screen = (className: string, desc = '') => new ClassNameInfo({ className, desc });

function rule(packageName: string, appName: string, screens: ClassNameInfo[] = []): CheckActivityInfo {
  return Object.assign(new CheckActivityInfo(), { packageName, appName, classNameInfos: screens });
}

// The host registration is shared, so without the reset an answer would carry over into the next
// test.
afterEach(() => modelServices.host.reset());

describe('CheckActivityInfo.check', () => {
  it('passes for the right package whatever screen is in front when no screens are listed', async () => {
    // The app name differs from the rule's "A" on purpose: only the package decides, and an empty
    // screen list lets class "Any" pass.
    front({ packageName: 'p', className: 'Any', appName: 'Other name' });
    const r = await rule('p', 'A').check();
    expect(r.result).toBe(ActionResult.success);
    expect(r.resultInfo).toBe('应用匹配成功');
    expect(calls).toEqual([true]);
  });

  it('fails for another package, naming both apps', async () => {
    // Class B1 is on the rule's list, yet the result is a failure, because the package is compared
    // before the screens are looked at.
    front({ packageName: 'q', className: 'B1', appName: 'B' });
    const r = await rule('p', 'A', [screen('B1')]).check();
    expect(r.result).toBe(ActionResult.failed);
    expect(r.resultInfo).toBe('应用匹配失败: A != B');
    expect(r.isJump || r.isBreakRetry || r.isOuterJump || r.toUUID !== undefined).toBe(false);
  });

  it.each([
    ['B', ActionResult.success, '匹配界面成功\nHome'],
    ['A', ActionResult.success, '匹配界面成功\nA'],
    ['C', ActionResult.failed, '匹配界面失败\nC'],
    ['b', ActionResult.failed, '匹配界面失败\nb'],
    ['Bx', ActionResult.failed, '匹配界面失败\nBx'],
  ])('with screen %s in front gives %s', async (className, result, text) => {
    front({ packageName: 'p', className, appName: 'A' });
    // Screen A has no description, so its class name is shown, while B shows "Home". The rows "b"
    // and "Bx" fail because class names must match exactly, in case and in length.
    const r = await rule('p', 'A', [screen('A'), screen('B', 'Home')]).check();
    expect([r.result, r.resultInfo]).toEqual([result, text]);
  });

  // The second row has the right package and the rule lists no screens, but it still fails: check
  // reads all three texts before it compares anything.
  it.each([
    ['an empty answer', {}],
    ['a number for a text', { packageName: 'p', className: 1, appName: 'A' }],
  ])('fails with a type error on %s', async (_, answer) => {
    front(answer);
    await expect(rule('p', 'A').check()).rejects.toBeInstanceOf(TypeError);
  });

  it('passes a failing host call on', async () => {
    front(new Error('channel closed'));
    await expect(rule('p', 'A').check()).rejects.toThrow('channel closed');
  });

  it('finds the first screen with exactly that class name', () => {
    const info = rule('p', 'A', [screen('A', 'first'), screen('A', 'second')]);
    expect(info.getClassNameInfo('A')?.desc).toBe('first');
    expect(info.getClassNameInfo('a')).toBeUndefined();
  });
});

describe('CheckActivityInfo forms', () => {
  it('writes packageName, classNameInfos, appName and reads them back', () => {
    const info = rule('p', 'A', [screen('c', 'd')]);
    const json = info.toJson();
    expect(json).toEqual({ packageName: 'p', classNameInfos: [{ className: 'c', desc: 'd' }], appName: 'A' });
    // Key order needs its own assertion, since toEqual ignores it.
    expect(Object.keys(json)).toEqual(['packageName', 'classNameInfos', 'appName']);
    expect(CheckActivityInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(info);
  });

  // Each row spoils one part of a valid map; JSON reading fills no gaps, not even inside a listed
  // screen.
  it.each([
    ['no appName', { packageName: 'p', classNameInfos: [] }],
    ['no classNameInfos', { packageName: 'p', appName: 'A' }],
    ['a screen without desc', { packageName: 'p', classNameInfos: [{ className: 'c' }], appName: 'A' }],
    ['a screen that is no object', { packageName: 'p', classNameInfos: ['c'], appName: 'A' }],
  ])('fails on %s', (_, map) => {
    expect(() => CheckActivityInfo.fromJson(map)).toThrow(RecordReadError);
  });

  it('reads stored records with empty defaults, an absent screen as an empty one', () => {
    expect(CheckActivityInfo.fromStored({})).toEqual(rule('', '', []));
    const stored = rule('p', 'A', [screen('c', 'd')]).toStored();
    // The stored form sorts its keys by name, unlike the JSON form, which keeps the order of
    // declaration.
    expect(Object.keys(stored)).toEqual(['appName', 'classNameInfos', 'packageName']);
    expect(CheckActivityInfo.fromStored(stored)).toEqual(rule('p', 'A', [screen('c', 'd')]));
    // A null item becomes a new empty screen and keeps its position instead of being dropped.
    expect(CheckActivityInfo.fromStored({ classNameInfos: [null, { className: 'x' }] }).classNameInfos).toEqual([
      screen(''),
      screen('x'),
    ]);
  });
});
