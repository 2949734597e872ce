/*
 * Covers making a step, its lazily decoded extra map, the strict and tolerant JSON writers, the
 * JSON reader and the loop count. The tests run against a fixed clock and fake services whose
 * settings, assets, variables and run values they fill as needed. Two helpers give the starting
 * points: `bare` builds a step directly, and `minimalJson` builds the smallest map the reader
 * accepts. Many checks look at side effects as well as results, because the reader rewrites the
 * caller's map and the writer resolves images inside the step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { AssetInfo } from '../asset/asset-info.ts';
import { MIN_INT64, RecordReadError, stringifyJson, type JsonObject } from '../codec/index.ts';
import { ActionHistoryType, ActionInfoType, StopTaskType, TaskActionType } from '../enums/index.ts';
import { installFakeModelServices, type FakeModelServices } from '../services/testing/fake-model-services.ts';
import { TaskInfo } from '../task/task-info.ts';
import { VariableInfo } from '../variable/variable-info.ts';
import { ActionInfo } from './action-info.ts';
import { ImageInfo } from './image-info.ts';
import { RecognizeInfo } from './recognize-info.ts';
import { StopTaskInfo } from './stop-task-info.ts';
import { VariableKeyInfo } from './variable-key-info.ts';

const NOW = 1_700_000_000_123;
let fakes: FakeModelServices;

beforeEach(() => {
  // The clock stands 0.9 ms past `NOW`, yet the factory test expects exactly `NOW`. Times must
  // therefore be cut to whole milliseconds, as rounding would give a value ending in 124.
  installNodePlatform({ clock: new ManualClock(NOW + 0.9) });
  // Made anew for each test, so settings, variables and history lines changed by one test do not
  // reach the next.
  fakes = installFakeModelServices();
});

const bare = (type: TaskActionType = TaskActionType.unknown): ActionInfo =>
  new ActionInfo({ key: 'k', uuid: 'u', taskInfoKey: 't', type, delay: 200, duration: 100 });

/**
 * Holds just the keys the reader insists on. Each call gives a new object, which matters because
 * `fromJson` writes into it; `extra` is spread last and so can override a base key.
 */
const minimalJson = (extra: JsonObject = {}): JsonObject => ({
  id: 7,
  key: 'k',
  uuid: 'u',
  taskInfoKey: 't',
  type: 'click',
  duration: 10,
  ...extra,
});

describe('ActionInfo factories', () => {
  it('makes a folder step with a folder key of its own and the display name as title', () => {
    const step = ActionInfo.type('task-1', TaskActionType.folder);
    expect(step.folderInfo?.title).toBe('动作分组');
    expect(step.folderInfo?.key).toMatch(/^[0-9a-f-]{36}$/);
    // The folder, the step and its uuid each have an identifier of their own, so none may be
    // reused for another.
    expect(step.folderInfo?.key).not.toBe(step.key);
    expect(step.key).not.toBe(step.uuid);
    expect([step.delay, step.duration, step.loopCount, step.taskInfoKey]).toEqual([200, 100, 1, 'task-1']);
    // `order` starts as the creation time too, not as the field default of -1.
    expect([step.order, step.crateTime, step.updateTime]).toEqual([NOW, NOW, NOW]);
    expect(step.id).toBe(MIN_INT64);
    expect(step.isActive).toBe(true);
  });

  it('gives the kinds their parameter records', () => {
    expect(ActionInfo.type('t', TaskActionType.jump).jumpInfo?.toUUID).toBe('');
    expect(ActionInfo.type('t', TaskActionType.buttonRecognize).recognizeInfo?.orButtonInfoList).toHaveLength(
      1,
    );
    expect(ActionInfo.type('t', TaskActionType.screenshot).screenshotInfo?.isEnableSystemScreenshot).toBe(
      false,
    );
    // A kind without parameters must leave these records absent and not fill them with empty ones.
    const plain = ActionInfo.type('t', TaskActionType.back);
    expect([plain.folderInfo, plain.jumpInfo, plain.recognizeInfo, plain.screenshotInfo]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('makes taps and swipes with the configured delay and swipe duration', () => {
    const click = ActionInfo.click('t');
    // The factory's own numbers differ from the field defaults: `yp` is 0.2 here, while a step
    // built without it gets 0.4.
    expect([click.type, click.duration, click.xp, click.yp, click.delay]).toEqual([
      'click',
      10,
      0.5,
      0.2,
      200,
    ]);
    const swipe = ActionInfo.swipe('t');
    expect([swipe.type, swipe.duration]).toEqual(['swipe', 350]);
    expect(swipe.gesturePoint).toMatchObject({ startXp: 0.5, startYp: 0.2, endXp: 0.5, endYp: 0.65 });

    // Changed after steps were already made, which shows that the settings are read at each call.
    // The click's duration of 10 has no such setting here.
    fakes.settings.actionDefaultDelay = 500;
    fakes.settings.swipeActionDefaultDuration = 800;
    expect(ActionInfo.type('t', TaskActionType.back).delay).toBe(500);
    expect([ActionInfo.swipe('t').delay, ActionInfo.swipe('t').duration]).toEqual([500, 800]);
  });

  it('makes transient and referenced steps', () => {
    expect(ActionInfo.fake(TaskActionType.alert).taskInfoKey).toBe('fake');
    // The given key becomes the step's `key`, while the uuid is generated separately.
    const other = ActionInfo.other('branch-key', TaskActionType.click);
    expect([other.key, other.taskInfoKey, other.actionInfoType]).toEqual([
      'branch-key',
      'other',
      ActionInfoType.other,
    ]);
    expect(other.uuid).not.toBe('branch-key');
  });

  it('answers a stop target without changing the step', () => {
    const step = bare(TaskActionType.stopTask);
    expect(step.safeGetStopTaskInfo().type).toBe(StopTaskType.task);
    // The default target is only handed out. Keeping it on the step would change what the step
    // writes later.
    expect(step.stopTaskInfo).toBeUndefined();
    step.stopTaskInfo = new StopTaskInfo({ type: StopTaskType.subTask });
    // With a target present the very same object comes back, not a copy.
    expect(step.safeGetStopTaskInfo()).toBe(step.stopTaskInfo);
  });
});

describe('ActionInfo extra map', () => {
  it('decodes extraStr once and writes changes back only on updateExtra', () => {
    const step = bare();
    step.extraStr = '{"click_times":3}';
    const extra = step.getExtra();
    expect(extra).toEqual({ click_times: 3 });
    extra.wait_time_min = 10;
    // The same object on the second call, so a change made through one reference is seen by later
    // callers.
    expect(step.getExtra()).toBe(extra);
    // The text lags behind the map until `updateExtra`; code that changes the map must call it
    // before the step is stored.
    expect(step.extraStr).toBe('{"click_times":3}');
    step.updateExtra();
    expect(step.extraStr).toBe('{"click_times":3,"wait_time_min":10}');
  });

  it('gives an empty map without extraStr and leaves extraStr alone until there is a map', () => {
    const step = bare();
    // No map has been decoded yet, so there is nothing to write, and an absent text must not turn
    // into `{}`.
    step.updateExtra();
    expect(step.extraStr).toBeUndefined();
    expect(step.getExtra()).toEqual({});
  });

  // Valid JSON is not enough: an array and a quoted text parse, but the extra must be an object.
  it.each(['[1]', 'not json', '"text"'])('fails on the extraStr %s', (text) => {
    const step = bare();
    step.extraStr = text;
    expect(() => step.getExtra()).toThrow();
  });

  it('refuses an extra nested 7,000 deep as a read error, as a map, as a text and when stored', () => {
    // Far beyond the limit of 512 levels, in one text that serves all three ways in: as a parsed
    // map, as a text under `extra` and as a stored `extraStr`.
    const deep = `${'{"a":'.repeat(7000)}1${'}'.repeat(7000)}`;
    const asMap = minimalJson({ extra: JSON.parse(deep) });
    expect(() => ActionInfo.fromJson(asMap)).toThrow(RecordReadError);
    expect(() => ActionInfo.fromJson(asMap)).toThrow(/"ActionInfo.extra": nests deeper than 512 levels/);
    expect(() => ActionInfo.fromJson(minimalJson({ extra: deep }))).toThrow(RecordReadError);
    const stored = bare();
    stored.extraStr = deep;
    // Decoding is lazy, so assigning the text raises nothing and the error comes only when the map
    // is first asked for.
    expect(() => stored.getExtra()).toThrow(RecordReadError);
    // Writers of many steps carry on with an empty map.
    const problems: Error[] = [];
    expect(stored.toJsonSafe((e) => problems.push(e)).extra).toEqual({});
    expect(problems).toHaveLength(1);
  });

  it('writes an extra of any depth that the engine built', () => {
    const step = bare();
    let deep: JsonObject = { n: 1 };
    // Each round wraps the map once more, giving 7,000 levels around the innermost one.
    for (let i = 0; i < 7000; i++) deep = { a: deep };
    step.extra = deep;
    // The depth limit belongs to reading; writing the same depth must neither be refused nor
    // overflow the call stack.
    step.updateExtra();
    expect(step.extraStr!.startsWith('{"a":{"a":')).toBe(true);
  });
});

describe('ActionInfo JSON writer', () => {
  // The keys in the declared order of `actionInfoFields`. The comparison below is sensitive to
  // order, so moving a field there changes the written form and fails here.
  const keys = [
    'id',
    'key',
    'uuid',
    'taskInfoKey',
    'crateTime',
    'updateTime',
    'order',
    'type',
    'actionInfoType',
    'xp',
    'yp',
    'isRandomData',
    'randomOffset',
    'clickType',
    'scrollGravity',
    'clickOffsetInfo',
    'index',
    'loopCount',
    'loopVariableKeyInfo',
    'startDelayDuration',
    'delay',
    'duration',
    'folderInfo',
    'folderKey',
    'gesturePoint',
    'gestureLineList',
    'recognizeInfo',
    'jumpInfo',
    'deviceInfo',
    'pasteInfo',
    'appInfo',
    'variableKeyInfo',
    'checkVariableInfo',
    'operateVariableInfo',
    'operateVariablesInfo',
    'subTaskInfo',
    'miniProgramInfo',
    'textGroupInfo',
    'checkTimeInfo',
    'checkActivityInfo',
    'checkBranchInfo',
    'netRequestInfo',
    'alertInfo',
    'areaClickInfo',
    'stopTaskInfo',
    'setVariableInfoChoiceDialogInfo',
    'setVariableBatchInfo',
    'createVariableInfo',
    'screenshotInfo',
    'intentUri',
    'desc',
    'isEnable',
    'extraStr',
    'extra',
    'taskType',
    'isEnableCacheGesture',
  ];

  it('writes a default step as the 56 keys in order, absent values as null, never isActive', () => {
    const json = bare().toJson();
    expect(keys).toHaveLength(56);
    expect(Object.keys(json)).toEqual(keys);
    const expected: JsonObject = {};
    // Starts with null for every key, so a field that gains a default value must be named in the
    // list below.
    for (const k of keys) expected[k] = null;
    Object.assign(expected, {
      id: MIN_INT64,
      key: 'k',
      uuid: 'u',
      taskInfoKey: 't',
      crateTime: -1,
      updateTime: -1,
      order: -1,
      type: 'unknown',
      actionInfoType: 'task',
      xp: 0.5,
      yp: 0.4,
      isRandomData: false,
      randomOffset: 3,
      clickType: 'click',
      scrollGravity: 'forward',
      index: -1,
      loopCount: 1,
      startDelayDuration: 0,
      delay: 200,
      duration: 100,
      desc: '',
      isEnable: true,
      extra: {},
      isEnableCacheGesture: true,
    });
    expect(json).toEqual(expected);
  });

  it('keeps the never-stored id exact through JSON text', () => {
    // The value is -2^63, which a number holds exactly, but `JSON.stringify` would print it as
    // -9223372036854776000. `stringifyJson` has to write all the digits.
    const text = stringifyJson(bare().toJson());
    expect(text).toContain('"id":-9223372036854775808');
    expect(ActionInfo.fromJson(JSON.parse(text)).id).toBe(MIN_INT64);
  });

  it('resolves asset images of an image step in the step itself', () => {
    const assetImage = new ImageInfo();
    assetImage.imageName = 'asset.png';
    const asset = new AssetInfo();
    asset.key = 'asset-1';
    asset.imageInfo = assetImage;
    fakes.data.addAsset(asset);
    // One image for each case: an asset that exists, a key whose asset is gone, and no asset key.
    // They give the asset's name, an empty name and the image's own name.
    const images = ['asset-1', 'deleted-asset', undefined].map((assetKey) => {
      const image = new ImageInfo();
      image.imageName = 'own.png';
      image.assetKey = assetKey;
      return image;
    });
    const step = bare(TaskActionType.imageRecognize);
    step.recognizeInfo = new RecognizeInfo();
    step.recognizeInfo.orImageInfoList = images;

    const json = step.toJson() as { recognizeInfo: { orImageInfoList: { imageName: string }[] } };
    expect(json.recognizeInfo.orImageInfoList.map((i) => i.imageName)).toEqual(['asset.png', '', 'own.png']);
    // Writing is not free of side effects: the resolved names are now in the step's own images,
    // and the former `own.png` of the first two is gone.
    expect(images.map((i) => i.imageName)).toEqual(['asset.png', '', 'own.png']);
  });

  it('fails on an image step without targets and on an unreadable extraStr', () => {
    // `bare` gives the step no `recognizeInfo`, and the strict writer refuses an image step
    // without it.
    expect(() => bare(TaskActionType.imageRecognize).toJson()).toThrow(/recognizeInfo/);
    const step = bare();
    step.extraStr = '[]';
    expect(() => step.toJson()).toThrow();
  });

  it('has a tolerant writer that writes what the step holds and reports each problem', () => {
    const problems: Error[] = [];
    // Has two separate problems, the missing image targets and the unreadable text, and each must
    // be reported once.
    const step = bare(TaskActionType.imageRecognize);
    step.extraStr = 'not json';
    const json = step.toJsonSafe((e) => problems.push(e));
    expect(problems).toHaveLength(2);
    expect(json.extra).toEqual({});
    // The unreadable text is written as it stands, so nothing the step held is lost, while `extra`
    // becomes an empty map.
    expect(json.extraStr).toBe('not json');
    expect(json.recognizeInfo).toBeNull();
    // The empty map goes only into the output. Left on the step, it would replace the unreadable
    // text at the next `updateExtra`.
    expect(step.extra).toBeUndefined();

    const fine = bare();
    fine.extraStr = '{"a":1}';
    // For a step without problems both writers agree. The callback adds to the same list, so an
    // unwanted report would raise the count of 2 below.
    expect(fine.toJsonSafe(() => problems.push(new Error('unexpected')))).toEqual(fine.toJson());
    expect(problems).toHaveLength(2);
  });
});

describe('ActionInfo JSON reader', () => {
  it('reads integer ordinals as members and rewrites the caller map', () => {
    // Ordinals count from 0 in declared order, so `clickType` 2 is the third member, after `click`
    // and `systemClick`.
    const map = minimalJson({ type: 2, actionInfoType: 1, clickType: 2, scrollGravity: 1 });
    const step = ActionInfo.fromJson(map);
    expect([step.type, step.actionInfoType, step.clickType, step.scrollGravity]).toEqual([
      'click',
      'other',
      'offsetClick',
      'backward',
    ]);
    // The names replace the numbers in the map passed in; a caller that still needs the original
    // values must copy it first.
    expect([map.type, map.actionInfoType, map.clickType, map.scrollGravity]).toEqual([
      'click',
      'other',
      'offsetClick',
      'backward',
    ]);
  });

  // Unlike the stored form, which falls back to defaults, JSON input fails on unknown members and
  // missing required keys. Each pattern looks for the name of the offending field or value, so the
  // message has to say where the problem is.
  it.each([
    ['type 39', { type: 39 }, /type/],
    ['type -1', { type: -1 }, /type/],
    ['a missing type', { type: undefined }, /type/],
    ['a missing key', { key: null }, /key/],
    ['a missing id', { id: undefined }, /id/],
    ['a missing duration', { duration: undefined }, /duration/],
    [
      'a name that is no member',
      { clickType: 'doubleClick' },
      /doubleClick.*click, systemClick, offsetClick/,
    ],
    [
      'a bool given as text in a nested record',
      { areaClickInfo: { isRandomClick: 'true' } },
      /isRandomClick/,
    ],
    ['a nested record that is no object', { gesturePoint: [1] }, /gesturePoint/],
    ['a gesture list that is no array', { gestureLineList: {} }, /gestureLineList/],
    ['an extra text that holds no object', { extra: '[1]' }, /extra/],
    ['a desc that is no text', { desc: 1 }, /desc/],
  ])('fails on %s', (_name, patch, message) => {
    const map = minimalJson();
    for (const [k, v] of Object.entries(patch)) {
      // An undefined in the patch removes the key, for cases where it is missing altogether; a
      // null is put in as a value and tests a key that is present but empty.
      if (v === undefined) delete map[k];
      else map[k] = v;
    }
    expect(() => ActionInfo.fromJson(map)).toThrow(message);
  });

  it('truncates reals of integer keys, in the caller map too, and defaults the rest', () => {
    // Differs from 200 on purpose: a map without a delay must still read 200 below, whatever the
    // setting says.
    fakes.settings.actionDefaultDelay = 900;
    const map = minimalJson({ delay: 350.9, loopCount: -2.5, order: 4.2 });
    const step = ActionInfo.fromJson(map);
    // Cut towards zero, so -2.5 becomes -2 and not -3.
    expect([step.delay, step.loopCount, step.order]).toEqual([350, -2, 4]);
    expect([map.delay, map.loopCount]).toEqual([350, -2]);
    const plain = ActionInfo.fromJson(minimalJson());
    expect([plain.delay, plain.xp, plain.yp, plain.index, plain.randomOffset, plain.desc]).toEqual([
      200,
      0.5,
      0.4,
      -1,
      3,
      '',
    ]);
    expect([plain.isEnable, plain.isRandomData, plain.isActive, plain.isEnableCacheGesture]).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it('reads isEnableCacheGesture false and defaults it to true in the map', () => {
    expect(ActionInfo.fromJson(minimalJson({ isEnableCacheGesture: false })).isEnableCacheGesture).toBe(
      false,
    );
    const map = minimalJson({ isEnableCacheGesture: null });
    expect(ActionInfo.fromJson(map).isEnableCacheGesture).toBe(true);
    // The default is written into the map as well, in place of the null.
    expect(map.isEnableCacheGesture).toBe(true);
  });

  it('reads "extra" given as text or object, which wins over "extraStr"', () => {
    const fromText = ActionInfo.fromJson(minimalJson({ extra: '{ "a": [1, 2] }' }));
    expect(fromText.extra).toEqual({ a: [1, 2] });
    // The text is written anew from the decoded map, which drops the spaces of the input.
    expect(fromText.extraStr).toBe('{"a":[1,2]}');
    const both = ActionInfo.fromJson(minimalJson({ extra: { b: true }, extraStr: '{"c":1}' }));
    // `extra` replaces the other text completely; the two are not merged, so `c` is gone.
    expect(both.extraStr).toBe('{"b":true}');
    const onlyStr = ActionInfo.fromJson(minimalJson({ extraStr: '{"c":1}' }));
    // With only `extraStr` given the map stays undecoded until `getExtra` is called.
    expect([onlyStr.extra, onlyStr.extraStr]).toEqual([undefined, '{"c":1}']);
  });

  it('keeps a screenshot step default on a round trip but drops it for a null', () => {
    const step = ActionInfo.type('t', TaskActionType.screenshot);
    expect(ActionInfo.fromJson(step.toJson()).screenshotInfo?.isEnableSystemScreenshot).toBe(false);
    const json = step.toJson();
    // An explicit null means no record. The reader does not put back the one that the factory
    // gives a new screenshot step.
    json.screenshotInfo = null;
    expect(ActionInfo.fromJson(json).screenshotInfo).toBeUndefined();
  });
});

describe('ActionInfo.getLoopCount', () => {
  const task = new TaskInfo();
  task.key = 'task-1';

  function loopStep(variableKey: string): ActionInfo {
    const step = bare(TaskActionType.click);
    // Neither this 5 nor the reference's own '9' may ever be the result; they are there to show
    // that only the variable's run value counts.
    step.loopCount = 5;
    step.loopVariableKeyInfo = VariableKeyInfo.fromVariableKey(variableKey);
    step.loopVariableKeyInfo.value = '9';
    return step;
  }

  // Adds the variable the loop steps refer to. An undefined argument leaves it without a run
  // value, which is a different case from an empty text.
  function addVariable(runValue: string | undefined): void {
    const v = new VariableInfo();
    v.key = 'var-n';
    v.name = 'n';
    fakes.data.addVariable(v);
    if (runValue !== undefined) fakes.history.runValues.set(v.key, runValue);
  }

  it('gives loopCount without a loop variable and writes no line', async () => {
    const step = bare();
    step.loopCount = -1;
    // The count is passed on unchanged, even below zero; the method sets no lower bound.
    expect(await step.getLoopCount(fakes.history, task)).toBe(-1);
    expect(fakes.history.lines).toEqual([]);
  });

  // Spaces around the number and hexadecimal notation are accepted, and 0 and -1 are kept as they
  // are. Whatever is not a whole number gives 1: the fraction 2.5 is not cut to 2, and the empty
  // text does not count as 0.
  it.each([
    ['3', 3],
    [' -1 ', -1],
    ['0x10', 16],
    ['0', 0],
    ['abc', 1],
    ['2.5', 1],
    ['', 1],
    [undefined, 1],
  ])('reads the run value %j as %d and writes the info line', async (runValue, count) => {
    addVariable(runValue);
    expect(await loopStep('var-n').getLoopCount(fakes.history, task)).toBe(count);
    // The line shows the variable's name and the count in use, so the fallback to 1 appears in the
    // history too.
    expect(fakes.history.lines).toEqual([
      { type: ActionHistoryType.info, text: `循环次数: $n = ${count}`, taskKey: 'task-1' },
    ]);
  });

  it('gives 1 and an error line for a deleted variable', async () => {
    // No variable with this key was added. The count falls back to 1, not to the step's own 5, so
    // the step still runs once.
    expect(await loopStep('gone').getLoopCount(fakes.history, task)).toBe(1);
    expect(fakes.history.lines).toEqual([
      { type: ActionHistoryType.error, text: '循环次数变量不存在', taskKey: 'task-1' },
    ]);
  });
});
