/*
 * Pins down how a step is written to and read from its stored record. The first group checks which
 * properties are stored, what an empty or damaged record reads as, and what is lost on the way.
 * The second fills steps with gesture, area and loop records and sends each through JSON text and
 * through the stored form, expecting an equal step back. Both start from `bare`, which sets only
 * the constructor's values, and get fresh fake services before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MIN_INT64, stringifyJson } from '../codec/index.ts';
import { TaskActionType } from '../enums/index.ts';
import { installFakeModelServices } from '../services/testing/fake-model-services.ts';
import { ActionInfo } from './action-info.ts';
import { AreaClickInfo } from './area-click-info.ts';
import { GestureLine } from './gesture-line.ts';
import { GesturePoint } from './gesture-point.ts';
import { Point } from './point.ts';
import { VariableKeyInfo } from './variable-key-info.ts';

beforeEach(() => {
  installFakeModelServices();
});

const bare = (type: TaskActionType = TaskActionType.click): ActionInfo =>
  new ActionInfo({ key: 'k', uuid: 'u', taskInfoKey: 't', type, delay: 300, duration: 40 });

/**
 * In alphabetical order, because the test sorts the codec's names before it compares them. A new
 * stored field has to be added here at its sorted place.
 */
const storedProperties = [
  'actionInfoType',
  'alertInfo',
  'appInfo',
  'areaClickInfo',
  'checkActivityInfo',
  'checkBranchInfo',
  'checkTimeInfo',
  'checkVariableInfo',
  'clickOffsetInfo',
  'clickType',
  'crateTime',
  'createVariableInfo',
  'delay',
  'desc',
  'deviceInfo',
  'duration',
  'extraStr',
  'folderInfo',
  'folderKey',
  'gestureLineList',
  'gesturePoint',
  'index',
  'intentUri',
  'isEnable',
  'isRandomData',
  'jumpInfo',
  'key',
  'loopCount',
  'loopVariableKeyInfo',
  'miniProgramInfo',
  'netRequestInfo',
  'operateVariableInfo',
  'operateVariablesInfo',
  'order',
  'pasteInfo',
  'randomOffset',
  'recognizeInfo',
  'screenshotInfo',
  'scrollGravity',
  'setVariableBatchInfo',
  'setVariableInfoChoiceDialogInfo',
  'startDelayDuration',
  'stopTaskInfo',
  'subTaskInfo',
  'taskInfoKey',
  'textGroupInfo',
  'type',
  'updateTime',
  'uuid',
  'variableKeyInfo',
  'xp',
  'yp',
];

/**
 * Builds a line with times derived from `down`: points follow 30 ms apart and the finger lifts 90
 * ms after the start. Two points from 100 give the timestamps 100 and 130 and an up time of 190.
 */
function line(key: string, down: number, points: [number, number][]): GestureLine {
  const l = new GestureLine();
  l.key = key;
  l.downTouchTime = down;
  l.upTouchTime = down + 90;
  l.timestampList = points.map((_, i) => down + i * 30);
  l.pointList = points.map(([x, y]) => new Point({ x: x, y: y }));
  return l;
}

describe('ActionInfo stored form', () => {
  it('stores the 52 properties by name, without id, extra, taskType and the host flag', () => {
    // Reads the names from the codec itself, so a field added without `notStored()` fails here.
    // The 56 listed fields less the four unstored ones leave 52.
    const stored = Object.entries(ActionInfo.codec.fields)
      .filter(([, f]) => f.stored)
      .map(([k]) => k)
      .sort();
    expect(stored).toEqual(storedProperties);
    // The unstored fields get real values first; otherwise their absence could just mean that they
    // were unset.
    const step = bare();
    step.id = 12;
    step.extra = { a: 1 };
    step.taskType = 'x';
    const obj = step.toStored();
    // The record's keys come out sorted, unlike the JSON form, which keeps the declared order.
    expect(Object.keys(obj)).toEqual([...Object.keys(obj)].sort());
    expect(obj).not.toHaveProperty('id');
    expect(obj).not.toHaveProperty('extra');
    expect(obj).not.toHaveProperty('taskType');
    expect(obj).not.toHaveProperty('isEnableCacheGesture');
    // Enums are stored as ordinals: `click` is 2 in `TaskActionType`, while the other three hold
    // their first member, 0.
    expect(obj).toMatchObject({ type: 2, actionInfoType: 0, clickType: 0, scrollGravity: 0, desc: '' });
  });

  it('reads an empty record with the read-back defaults', () => {
    // Required fields do not fail in this form. Missing texts read as empty, a missing `duration`
    // as `MIN_INT64` and a missing `type` as `unknown`.
    const step = ActionInfo.fromStored({});
    expect(step).toMatchObject({
      type: 'unknown',
      actionInfoType: 'task',
      clickType: 'click',
      scrollGravity: 'forward',
      key: '',
      taskInfoKey: '',
      uuid: '',
      delay: 200,
      duration: MIN_INT64,
      loopCount: 1,
      randomOffset: 3,
      startDelayDuration: 0,
      crateTime: -1,
      updateTime: -1,
      order: -1,
      index: -1,
      xp: 0.5,
      yp: 0.4,
      isEnable: true,
      isRandomData: false,
      isActive: true,
      isEnableCacheGesture: true,
      id: MIN_INT64,
    });
    for (const k of [
      'desc',
      'extraStr',
      'folderKey',
      'intentUri',
      'gestureLineList',
      'recognizeInfo',
      'screenshotInfo',
    ]) {
      // Optional fields stay absent. `desc` is among them, although the JSON reader would fill in
      // an empty text.
      expect(step[k as keyof ActionInfo], k).toBeUndefined();
    }
  });

  // Ordinals without a member fall back to a default here, whereas the JSON reader throws for type
  // 39.
  it.each([
    ['type', 39, 'unknown'],
    ['actionInfoType', 2, 'task'],
    ['clickType', 3, 'click'],
    ['scrollGravity', 2, 'forward'],
  ])('reads a stored %s of %j as %s', (property, value, member) => {
    // The cast only satisfies the compiler; at run time each of the four properties is read by its
    // own name.
    expect(ActionInfo.fromStored({ [property]: value })[property as 'type']).toBe(member);
  });

  it('keeps an absent and an empty desc apart, and takes the id from the record', () => {
    const absent = bare();
    absent.desc = undefined;
    expect(ActionInfo.fromStored(absent.toStored()).desc).toBeUndefined();
    expect(ActionInfo.fromStored(bare().toStored()).desc).toBe('');
    // `toStored` leaves the id out, so it is added beside the record, as the table's own key would
    // be.
    expect(ActionInfo.fromStored({ ...bare().toStored(), id: 41 }).id).toBe(41);
  });

  it('drops what is not stored and rebuilds extra from extraStr', () => {
    const step = bare();
    step.extraStr = '{"a":1}';
    // Changes the decoded map only. Without `updateExtra` the text keeps `{"a":1}`, so `b` is gone
    // after the round trip.
    step.getExtra().b = 2;
    step.taskType = 'kind';
    step.isEnableCacheGesture = false;
    step.isActive = false;
    const back = ActionInfo.fromStored(step.toStored());
    expect([back.extra, back.taskType, back.isEnableCacheGesture, back.isActive]).toEqual([
      undefined,
      undefined,
      true,
      true,
    ]);
    expect(back.getExtra()).toEqual({ a: 1 });
  });

  it('reads a screenshot step stored without its record without one', () => {
    const step = bare(TaskActionType.screenshot);
    step.screenshotInfo = undefined;
    expect(ActionInfo.fromStored(step.toStored()).screenshotInfo).toBeUndefined();
  });

  it('reads gesture list elements stored as absent as default lines', () => {
    // A null element keeps its place as a new default line, so the lines after it do not move up.
    const back = ActionInfo.fromStored({ gestureLineList: [null, line('a', 1, [[0.1, 0.2]]).toStored()] });
    expect(back.gestureLineList).toEqual([new GestureLine(), line('a', 1, [[0.1, 0.2]])]);
  });
});

describe('ActionInfo round trips with gesture and area records', () => {
  const loopRef = VariableKeyInfo.fromVariableKey('var-1');
  loopRef.value = '4';

  it.each<[string, (s: ActionInfo) => void]>([
    [
      'a full swipe',
      (s) => (s.gesturePoint = new GesturePoint({ startXp: 0.5, startYp: 0.2, endXp: 0.5, endYp: 0.65 })),
    ],
    [
      'a swipe with a missing coordinate',
      (s) => (s.gesturePoint = new GesturePoint({ startXp: 0.1, endXp: 0.9, endYp: 0.3 })),
    ],
    [
      'a two-finger gesture',
      (s) =>
        (s.gestureLineList = [
          line('f1', 100, [
            [0, 0],
            [0.3, 0.4],
          ]),
          line('f2', 110, [[1, 1]]),
        ]),
    ],
    ['an empty gesture list', (s) => (s.gestureLineList = [])],
    ['a line without points', (s) => (s.gestureLineList = [new GestureLine()])],
    [
      'an area click',
      (s) => (s.areaClickInfo = Object.assign(new AreaClickInfo(), { isRandomClick: true, gap: 7, topP: 0 })),
    ],
    [
      'all of them with a loop variable, folder key and texts',
      (s) => {
        // Sets the empty `folderKey` on purpose: it must come back as an empty text and not as
        // absent.
        s.gesturePoint = new GesturePoint({ startXp: 0.2, startYp: 0.2, endXp: 0.8, endYp: 0.8 });
        s.gestureLineList = [line('f', 0, [[0.5, 0.5]])];
        s.areaClickInfo = new AreaClickInfo();
        s.loopVariableKeyInfo = loopRef;
        s.folderKey = '';
        s.intentUri = 'intent://x';
        s.desc = 'note';
        s.id = 99;
      },
    ],
  ])('%s', (_name, fill) => {
    const step = bare(TaskActionType.record);
    fill(step);
    step.extra = { n: 1 };
    // Brings `extraStr` in line with `extra`; the stored form carries only the text, so the map
    // would otherwise be lost there.
    step.updateExtra();

    const viaJson = ActionInfo.fromJson(JSON.parse(stringifyJson(step.toJson())));
    expect(viaJson).toEqual(step);
    // `toEqual` ignores classes, so a plain object with the same values would pass above; this
    // asks for a real `GesturePoint`.
    expect(viaJson.gesturePoint === undefined || viaJson.gesturePoint instanceof GesturePoint).toBe(true);

    const stored = step.toStored();
    // The clone shows that the record is plain data and keeps the reader from sharing objects with
    // `stored`, which is compared again below.
    const viaStore = ActionInfo.fromStored(structuredClone(stored));
    // Neither the id nor the decoded map is in the stored form. Both are restored by hand, the map
    // by decoding `extraStr`, before the steps can be equal.
    viaStore.id = step.id;
    viaStore.getExtra();
    expect(viaStore).toEqual(step);
    expect(viaStore.toStored()).toEqual(stored);
  });
});
