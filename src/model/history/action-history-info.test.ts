/*
 * Covers one history line through its life: built by `fromType` or `fromActionInfo`, written to
 * JSON and to the stored form, and read back from each. The two forms differ on absent values,
 * since JSON shows null where the stored form puts a marker number for absent longs, so several
 * tests compare both paths. Other tests pin what is computed on demand, namely the best
 * recognition hit and the decoded step, and the filter and sort helpers applied to lines. A pinned
 * clock and registered settings are put in place before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { ActionInfo } from '../action/action-info.ts';
import { MIN_INT64 } from '../codec/index.ts';
import { ActionHistoryType, ActionResult, TaskActionType, TaskStopReason } from '../enums/index.ts';
import { modelServices, type ModelSettings } from '../services/model-services.ts';
import { SuccessCheckInfo } from '../task/success-check-info.ts';
import { ActionHistoryInfo } from './action-history-info.ts';
import {
  ActionHistoryInfoQueryFilter,
  ActionHistoryInfoQuerySortBy,
  ActionHistoryInfoQueryWhere,
} from './history-queries.ts';
import { RecognizeResultInfo } from './recognize-result-info.ts';

/**
 * `fromType` takes its start and stop from the platform clock, so pinning the clock to this value
 * lets both be compared exactly.
 */
const NOW = 1_700_000_000_000;
beforeEach(() => {
  // The platform has to be installed before a line is built, because `fromType` calls
  // `platform().clock.now()`. Repeating it per test gives each one a new clock at the same
  // instant.
  installNodePlatform({ clock: new ManualClock(NOW) });
  // New steps and recognitions read their defaults from these settings.
  modelServices.settings.register({
    getRecognizeInfoDefaultRetryCount: () => 3,
    getActionDefaultDelay: () => 200,
    getSwipeActionDefaultDuration: () => 350,
  } as unknown as ModelSettings);
});

/**
 * Sets just the two numbers that `isMatch` compares and leaves the other properties at their
 * defaults; `hit(80)` misses its threshold of 90 and `hit(95)` reaches it.
 */
const hit = (similarity: number, recognizeThreshold = 90): RecognizeResultInfo =>
  Object.assign(new RecognizeResultInfo(), { similarity, recognizeThreshold });

describe('ActionHistoryInfo', () => {
  it('writes an event line with all 30 keys in order, most null, "repeatCount" 1', () => {
    const line = ActionHistoryInfo.fromType('run', ActionHistoryType.taskStart, { info: 'hi' });
    const json = line.toJson();
    // Comparing the key array, not the object, is what makes the order count: moving an entry in
    // the `fields` table would break this expectation.
    expect(Object.keys(json)).toEqual([
      'id',
      'taskHistoryKey',
      'key',
      'actionKey',
      'screenImage',
      'successCheckInfo',
      'isCheckSuccess',
      'taskKey',
      'taskName',
      'subTaskKey',
      'subTaskName',
      'folderName',
      'folderKey',
      'isOuterJump',
      'jumpToIndex',
      'recognizeResultList',
      'actionInfoJson',
      'inputText',
      'copyText',
      'isSetInputTextSuc',
      'type',
      'startTime',
      'stopTime',
      'repeatCount',
      'retryIndex',
      'actionIndex',
      'isActive',
      'isEnable',
      'info',
      'result',
    ]);
    expect(json).toMatchObject({
      taskHistoryKey: 'run',
      type: 'taskStart',
      startTime: NOW,
      stopTime: NOW,
      repeatCount: 1,
      result: 'success',
      info: 'hi',
      actionKey: null,
      recognizeResultList: null,
      isSetInputTextSuc: false,
    });
    // Ten of the 30 values are set: id, taskHistoryKey, key, isSetInputTextSuc, type, startTime,
    // stopTime, repeatCount, info and result. The other 20 are optional fields, written as null
    // and not left out.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(20);
  });

  it('starts a plain line at unknown, while a stored line without a kind reads actionInfo', () => {
    const line = new ActionHistoryInfo({ taskHistoryKey: 'run', key: 'k' });
    expect([line.type, line.stopTime, line.id, line.repeatCount, line.result]).toEqual([
      ActionHistoryType.unknown,
      0,
      MIN_INT64,
      1,
      ActionResult.success,
    ]);
    // Both names are unknown to their enumerations and fall back to the field defaults, so the
    // read does not fail. The missing times differ by field kind: `startTime` has a default and
    // reads 0, while `stopTime` is required and reads the smallest 64-bit integer.
    const stored = ActionHistoryInfo.fromStored({ id: 4, type: 'vanished', result: 'meh' });
    expect(stored).toMatchObject({
      type: ActionHistoryType.actionInfo,
      result: ActionResult.success,
      repeatCount: 1,
      startTime: 0,
      stopTime: MIN_INT64,
      key: '',
      taskHistoryKey: '',
      isSetInputTextSuc: false,
      actionIndex: undefined,
      recognizeResultList: undefined,
    });
  });

  it('round-trips a full line through JSON and the stored form, absent longs as markers', () => {
    const line = ActionHistoryInfo.fromType('run', ActionHistoryType.taskResult);
    // Fills each optional field, with falsy values among them: `jumpToIndex` 0 and `isOuterJump`
    // and `isActive` false must come back as they are and not as absent.
    Object.assign(line, {
      id: 8,
      actionKey: 'a',
      screenImage: 's',
      successCheckInfo: SuccessCheckInfo.taskFinish(),
      isCheckSuccess: true,
      taskKey: 't',
      taskName: 'T',
      subTaskKey: 'st',
      subTaskName: 'ST',
      folderName: 'F',
      folderKey: 'f',
      isOuterJump: false,
      jumpToIndex: 0,
      recognizeResultList: [hit(80), hit(95)],
      actionInfoJson: '{}',
      inputText: 'in',
      copyText: 'out',
      isSetInputTextSuc: true,
      repeatCount: 3,
      retryIndex: 2,
      actionIndex: 5,
      isActive: false,
      isEnable: true,
      info: 'i',
      result: ActionResult.failed,
    });
    // Going through real JSON text shows that nothing in the object depends on a value that text
    // cannot carry.
    expect(ActionHistoryInfo.codec.fromJson(JSON.parse(JSON.stringify(line.toJson())))).toEqual(line);
    expect(ActionHistoryInfo.fromStored(line.toStored())).toEqual(line);

    const bare = ActionHistoryInfo.fromType('run', ActionHistoryType.info);
    const stored = bare.toStored();
    // An absent long is stored as the smallest 64-bit integer, and the read further down turns
    // that marker back into undefined. Without that step the line would come back with a huge
    // negative index.
    expect([stored.actionIndex, stored.jumpToIndex, stored.retryIndex]).toEqual([
      MIN_INT64,
      MIN_INT64,
      MIN_INT64,
    ]);
    // With no list there is no best hit, and the derived property is then missing from the record
    // instead of being present as undefined.
    expect(stored).not.toHaveProperty('successImageRecognizeResultInfo');
    expect(ActionHistoryInfo.fromStored(stored)).toEqual(bare);
  });

  it('reads a missing stored list element as a default hit', () => {
    // The null keeps its place in the list, so positions of later hits do not shift. It becomes a
    // newly constructed hit with similarity -1, which cannot reach the default threshold of 90.
    const line = ActionHistoryInfo.fromStored({ recognizeResultList: [null, hit(95).toStored()] });
    expect(line.recognizeResultList?.map((h) => [h.actionType, h.similarity])).toEqual([
      [TaskActionType.imageRecognize, -1],
      [TaskActionType.imageRecognize, 95],
    ]);
  });

  // The last column is the position of the expected hit, or undefined for none. With 80 and 95
  // against 90, the first hit fails and position 1 is chosen. A similarity of -1 stays below even
  // a threshold of 0, so an unmeasured hit is not picked.
  it.each<[string, RecognizeResultInfo[] | undefined, number | undefined]>([
    ['80 and 95 against 90', [hit(80), hit(95)], 1],
    ['equal similarity and threshold', [hit(90)], 0],
    ['no measurement against 0', [hit(-1, 0)], undefined],
    ['an empty list', [], undefined],
    ['no list', undefined, undefined],
  ])('finds the best hit for %s', (_, list, index) => {
    const line = Object.assign(new ActionHistoryInfo({ taskHistoryKey: 'run', key: 'k' }), {
      recognizeResultList: list,
    });
    expect(line.successImageRecognizeResultInfo).toBe(index === undefined ? undefined : list?.[index]);
    // The stored copy is derived from the same list on saving, so it has to agree with the getter;
    // comparing the similarity is enough to tell the hits apart.
    const stored = line.toStored().successImageRecognizeResultInfo as Record<string, unknown> | undefined;
    expect(stored?.similarity).toBe(index === undefined ? undefined : list?.[index]?.similarity);
  });

  it('holds the step as JSON text and decodes it once', () => {
    const step = ActionInfo.type('task', TaskActionType.click);
    const line = ActionHistoryInfo.fromActionInfo(step, 'run');
    expect([line.type, line.actionKey, line.taskHistoryKey]).toEqual([
      ActionHistoryType.actionInfo,
      step.key,
      'run',
    ]);
    expect(typeof line.actionInfoJson).toBe('string');
    const decoded = line.getActionInfo();
    expect(decoded?.key).toBe(step.key);
    // Identity, not equality, proves the caching: a second decode would give an equal but
    // different object.
    expect(line.getActionInfo()).toBe(decoded);
    expect(ActionHistoryInfo.fromType('run', ActionHistoryType.info).getActionInfo()).toBeUndefined();
  });

  it('fails on a step text that is no JSON object and caches nothing', () => {
    const line = Object.assign(new ActionHistoryInfo({ taskHistoryKey: 'run', key: 'k' }), {
      actionInfoJson: '[1]',
    });
    // The text `[1]` parses, but to an array. The second text then fails with a different message,
    // which shows that the first failure left nothing behind and the current text was read again.
    expect(() => line.getActionInfo()).toThrow(/JSON object/);
    line.actionInfoJson = 'nope';
    expect(() => line.getActionInfo()).toThrow(/not valid JSON/);
  });

  it('gives a stop line an error result for the failing stops only', () => {
    // `stopResult` looks the reason up in a fixed set of error stops; a reason outside that set,
    // such as `manual`, gives success.
    expect(ActionHistoryInfo.stopResult(TaskStopReason.screenOff)).toBe(ActionResult.error);
    expect(ActionHistoryInfo.stopResult(TaskStopReason.manual)).toBe(ActionResult.success);
  });

  it('selects the lines of a run and orders them newest first', () => {
    const lines = [
      Object.assign(new ActionHistoryInfo({ taskHistoryKey: 'r1', key: 'a' }), { startTime: 1 }),
      Object.assign(new ActionHistoryInfo({ taskHistoryKey: 'r2', key: 'b' }), { startTime: 2 }),
      Object.assign(new ActionHistoryInfo({ taskHistoryKey: 'r1', key: 'c' }), { startTime: 3 }),
    ];
    // Run `r1` owns the lines starting at 1 and 3, so the newest-first order is c, a. `filter`
    // returns a new array, so sorting it leaves `lines` as it was.
    const ofRun = lines.filter(ActionHistoryInfoQueryFilter.taskHistoryKeyEqualTo('r1'));
    expect(ofRun.sort(ActionHistoryInfoQuerySortBy.sortByStartTimeDesc).map((l) => l.key)).toEqual([
      'c',
      'a',
    ]);
    expect(ActionHistoryInfoQueryWhere.keyEqualTo('c')).toEqual({ index: 'key', value: 'c' });
  });
});
