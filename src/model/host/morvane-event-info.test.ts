/*
 * Pins down the event record that travels as JSON text: how strictly it decodes, what it writes,
 * and which `extra` keys its factories, accessors and predicates agree on. The first group covers
 * the whole record, including round trips and the two entry points that accept either text or
 * something else. The second reads and writes single values in `extra`, and the third ties
 * factories to the predicates meant to recognise their events. Fake model services are installed
 * before each test, since building an action event may ask the engine for a display name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../action/action-info.ts';
import { parseJsonObject, stringifyJson, type JsonObject } from '../codec/index.ts';
import { installFakeModelServices } from '../services/testing/fake-model-services.ts';
import { MorvaneEventInfo } from './morvane-event-info.ts';
import { TaskStatusInfo } from './task-status-info.ts';
import { WindowInfo } from './window-info.ts';

beforeEach(() => {
  installFakeModelServices();
});

describe('MorvaneEventInfo JSON', () => {
  it('writes all eleven keys of a bare record, nine of them null', () => {
    // Only `type` is given and `extra` starts as an empty object, so 11 keys less these 2 leaves
    // the 9 nulls counted below.
    const json = new MorvaneEventInfo({ type: 'x' }).toJson();
    // Comparing the key arrays pins their order as well as their presence, so reordering the field
    // table would fail here.
    expect(Object.keys(json)).toEqual([
      'key',
      'type',
      'extra',
      'actionInfo',
      'recognizeResultActionInfo',
      'actionInfoList',
      'windowInfo',
      'taskStatusInfo',
      'buttonInfo',
      'rectFlatten',
      'recognizeResultInfoList',
    ]);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(9);
    expect(json.extra).toEqual({});
  });

  // Each pattern names the offending field, so a row cannot pass through an unrelated failure. The
  // `type` rows are refused in `prepareJson`, before the fields are read. The last row can only
  // match "object", since its fault lies in a list item.
  it.each<[string, unknown, RegExp]>([
    ['no "extra"', { type: 'panelClick' }, /extra/],
    ['a null "extra"', { type: 'x', extra: null }, /extra/],
    ['no "type"', { extra: {} }, /type/],
    ['a "type" that is no text', { type: 1, extra: {} }, /type/],
    ['a "key" that is no text', { type: 'x', key: 2, extra: {} }, /key/],
    ['an "actionInfoList" item that is no object', { type: 'x', extra: {}, actionInfoList: [1] }, /object/],
  ])('fails to decode %s', (_, json, message) => {
    expect(() => MorvaneEventInfo.fromJson(json)).toThrow(message);
  });

  it('decodes the minimal form with every optional field absent, and an empty list as a list', () => {
    // `actionInfo` is null here while `key` and `windowInfo` are absent; both forms must read as
    // undefined. The empty list must not collapse into undefined as well.
    const e = MorvaneEventInfo.fromJson({ type: 'x', extra: {}, actionInfo: null, actionInfoList: [] });
    expect(e).toMatchObject({
      type: 'x',
      key: undefined,
      actionInfo: undefined,
      windowInfo: undefined,
      actionInfoList: [],
    });
  });

  it('reads back what it writes, nested records included', () => {
    const e = MorvaneEventInfo.action(ActionInfo.click('task'), 'click', { actionKey: 'a1' });
    e.key = 'k';
    e.windowInfo = WindowInfo.click('w');
    e.taskStatusInfo = TaskStatusInfo.success('ok');
    e.actionInfoList = [ActionInfo.click('task')];
    // Going through text rather than handing the map over also proves that the nested records
    // survive JSON.
    const text = stringifyJson(e.toJson());
    const back = MorvaneEventInfo.fromJson(parseJsonObject(text));
    expect(back.type).toBe('click');
    expect(back.key).toBe('k');
    expect(back.extra).toEqual(e.extra);
    // Steps are compared by `key` alone, because reading a step fills a field that the original
    // lacks. The window and status records below are compared whole.
    expect(back.actionInfo?.key).toBe(e.actionInfo?.key);
    expect(back.actionInfoList?.[0]?.key).toBe(e.actionInfoList[0]?.key);
    expect(back.windowInfo).toEqual(e.windowInfo);
    expect(back.taskStatusInfo).toEqual(e.taskStatusInfo);
    // The step reader fills `extraStr` on the first read; from then on the text is stable.
    const again = stringifyJson(back.toJson());
    expect(stringifyJson(MorvaneEventInfo.fromJson(parseJsonObject(again)).toJson())).toBe(again);
  });

  it('reads a perform answer only from a text holding an event', () => {
    // A non-text answer returns before any parsing. A text commits to decoding, so '{}' parses but
    // fails for lack of `type`, and '[1]' fails because it holds no object.
    expect(MorvaneEventInfo.parseActionPerformValue(true)).toBeUndefined();
    expect(MorvaneEventInfo.parseActionPerformValue(null)).toBeUndefined();
    expect(() => MorvaneEventInfo.parseActionPerformValue('{}')).toThrow(/type/);
    expect(() => MorvaneEventInfo.parseActionPerformValue('[1]')).toThrow(/object/);
    // A missing `isSuccess` would read as true, so false shows that the value really came from the
    // text.
    expect(
      MorvaneEventInfo.parseActionPerformValue('{"type":"r","extra":{"isSuccess":false}}')?.isSuccess(),
    ).toBe(false);
  });

  it('takes a dialog result of this engine as the very record, and one of the other engine as text', () => {
    const e = new MorvaneEventInfo({ type: 'result' });
    // Identity matters: the record passes through without a copy, so later changes to its `extra`
    // are seen by every holder.
    expect(MorvaneEventInfo.fromDialogResult(e)).toBe(e);
    expect(MorvaneEventInfo.fromDialogResult(null)).toBeUndefined();
    expect(MorvaneEventInfo.fromDialogResult('{"type":"result","extra":{}}')?.type).toBe('result');
    expect(() => MorvaneEventInfo.fromDialogResult(3)).toThrow();
  });
});

describe('MorvaneEventInfo extra accessors', () => {
  const withExtra = (extra: JsonObject) => MorvaneEventInfo.fromJson({ type: 'r', extra });

  // The defaults differ by accessor: an absent `isSuccess` counts as true, the other flags as
  // false and `totalCount` as 0, while null counts as absent. An exclude list that is no list
  // gives undefined, unlike the scalar accessors, which throw on a wrong kind.
  it.each<[string, JsonObject, (e: MorvaneEventInfo) => unknown, unknown]>([
    ['isSuccess on an empty extra', {}, (e) => e.isSuccess(), true],
    ['isSuccess false', { isSuccess: false }, (e) => e.isSuccess(), false],
    ['isBreakRetry when null', { isBreakRetry: null }, (e) => e.isBreakRetry(), false],
    ['totalCount 3', { totalCount: 3 }, (e) => e.getTotalCount(), 3],
    ['no totalCount', {}, (e) => e.getTotalCount(), 0],
    ['index', { index: 2 }, (e) => e.getIndex(), 2],
    ['inputText', { inputText: 'hi' }, (e) => e.getInputText(), 'hi'],
    [
      'a non-list exclude list',
      { excludeActionInfoKeyList: 'a' },
      (e) => e.getExcludeActionInfoKeyList(),
      undefined,
    ],
  ])('%s', (_, extra, read, expected) => {
    expect(read(withExtra(extra))).toEqual(expected);
  });

  // Nothing is coerced: "false" is not parsed, 1 is not taken for true, and 3.5 is neither rounded
  // nor cut to 3.
  it.each<[string, JsonObject, (e: MorvaneEventInfo) => unknown]>([
    ['isSuccess "false"', { isSuccess: 'false' }, (e) => e.isSuccess()],
    ['isDiscard 1', { isDiscard: 1 }, (e) => e.isDiscard()],
    ['totalCount 3.5', { totalCount: 3.5 }, (e) => e.getTotalCount()],
    ['taskKey 5', { taskKey: 5 }, (e) => e.getTaskKey()],
  ])('fails on a value of the wrong kind: %s', (_, extra, read) => {
    expect(() => read(withExtra(extra))).toThrow();
  });

  it('checks the exclude list item by item, as they are reached', () => {
    // Getting the list and its length must succeed although the second item is a number. Only
    // touching index 1 fails, and the message carries that index.
    const list = withExtra({ excludeActionInfoKeyList: ['a', 7] }).getExcludeActionInfoKeyList();
    expect(list?.length).toBe(2);
    expect(list?.[0]).toBe('a');
    expect(() => list?.[1]).toThrow(/excludeActionInfoKeyList\[1\]/);
  });

  it('writes a setter key even for null', () => {
    const e = new MorvaneEventInfo({ type: 'x' });
    e.setActionKey(null);
    e.setDiscard();
    // Comparing text shows that null is written out rather than dropped, and that keys appear in
    // the order the setters ran.
    expect(stringifyJson(e.toJson().extra)).toBe('{"actionKey":null,"isDiscard":true}');
  });
});

describe('host event vocabulary', () => {
  // Null and an empty list both leave the key out of `extra`, so a receiver never gets an empty
  // exclude list from this factory.
  it.each<[string, readonly string[] | null, JsonObject]>([
    ['no list', null, { taskKey: 't' }],
    ['an empty list', [], { taskKey: 't' }],
    ['one key', ['a'], { taskKey: 't', excludeActionInfoKeyList: ['a'] }],
  ])('startTask with %s', (_, list, extra) => {
    const e = MorvaneEventInfo.startTask(list, 't');
    expect(e.extra).toEqual(extra);
    expect(e.isStartTaskEvent()).toBe(true);
  });

  it('action describes an undescribed step by its kind and always writes "actionKey"', () => {
    const step = ActionInfo.click('task');
    // An empty description is falsy, which sends `action` to the engine for a name.
    step.desc = '';
    const e = MorvaneEventInfo.action(step, 'click');
    expect(Object.keys(e.extra)).toEqual([
      'isDisplayGesture',
      'desc',
      'isSystemClick',
      'isFromRecognizeResult',
      'inputTip',
      'copyText',
      'screenshotPath',
      'actionKey',
    ]);
    // This "click" is the display name for the step's own type, not the event type passed as
    // second argument. `actionKey` is null because no options were given.
    expect(e.extra).toMatchObject({ desc: 'click', actionKey: null, isDisplayGesture: true });
    step.desc = '我的点击';
    expect(MorvaneEventInfo.action(step, 'click').extra.desc).toBe('我的点击');
  });

  it('updateConfigs without options writes six keys, the last two false', () => {
    // `configs` stays the text it was given; it is not parsed into nested JSON.
    expect(MorvaneEventInfo.updateConfigs('{"a":1}').extra).toEqual({
      updatePanelSize: false,
      configs: '{"a":1}',
      updatePanelOrientation: false,
      updatePanelRecordAbility: false,
      updatePanelTextDisplay: false,
      updateLanguage: false,
    });
  });

  // The factory's name and the wire type differ, so a change to either the factory's type or the
  // predicate must be made in both.
  it('saveTask writes "taskSaved", the only type its predicate knows', () => {
    const e = MorvaneEventInfo.saveTask('t');
    expect(e.type).toBe('taskSaved');
    expect(e.extra).toEqual({ isPanelSaveButtonEnable: false, taskName: null, taskKey: 't' });
    expect(e.isSaveTaskEvent()).toBe(true);
    expect(new MorvaneEventInfo({ type: 'saveTask' }).isSaveTaskEvent()).toBe(false);
  });

  it('a panel click without "panelEvent" matches none of the click predicates', () => {
    const e = MorvaneEventInfo.fromJson({ type: 'panelClick', extra: {} });
    expect(e.isPanelClickEvent()).toBe(true);
    const clicks = [
      e.isPlayClick(),
      e.isPauseClick(),
      e.isResumeClick(),
      e.isStopClick(),
      e.isRecordClick(),
      e.isSettingClick(),
      e.isTaskSettingClick(),
      e.isRecallClick(),
      e.isCloseClick(),
    ];
    expect(clicks.some(Boolean)).toBe(false);
    // `panelEvent` is looked up on each call, so setting it after decoding changes the answer. The
    // click predicates look only at this key, not at `type`.
    e.extra.panelEvent = 'recallClick';
    expect(e.isRecallClick()).toBe(true);
  });

  it('compares types exactly and reads the screen state from the key', () => {
    const e = MorvaneEventInfo.fromJson({ type: 'screenEvent', key: 'screen_on', extra: {} });
    expect(e.isScreenEvent()).toBe(true);
    expect(new MorvaneEventInfo({ type: 'ScreenEvent' }).isScreenEvent()).toBe(false);
    // The status goes out in its text form, not as the member name: 'normalMini' becomes
    // 'STATUS_NORMAL_MINI'.
    expect(MorvaneEventInfo.changePanelStatus('normalMini').extra).toEqual({
      panelStatus: 'STATUS_NORMAL_MINI',
    });
    expect(MorvaneEventInfo.inputEvent('hi')).toMatchObject({ type: 'setTextEvent', extra: { txt: 'hi' } });
  });
});
