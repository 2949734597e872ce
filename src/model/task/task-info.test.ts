/*
 * Checks how a task is written to and read from JSON and the stored form, and what its factories
 * fill in. The two forms treat bad input differently: JSON reading throws on a missing required
 * key or an unknown value, while stored reading falls back to defaults. Every test starts with a
 * clock fixed at `NOW` and a registered settings port, so creation times can be compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { MIN_INT64, parseJsonObject, stringifyJson, type JsonObject } from '../codec/index.ts';
import { AlarmMode, StopType, TaskInfoType, TaskSortType } from '../enums/index.ts';
import { modelServices, type ModelSettings } from '../services/model-services.ts';
import { StopInfo } from './stop-info.ts';
import { SuccessCheckInfo } from './success-check-info.ts';
import { TaskInfo } from './task-info.ts';

const NOW = 1_700_000_000_000;
// Both registrations come before each test body, because the task factories read the platform
// clock and writing a success check needs the setting.
beforeEach(() => {
  installNodePlatform({ clock: new ManualClock(NOW) });
  // Writing a recognition fills its retry branch from this setting.
  modelServices.settings.register({ getRecognizeInfoDefaultRetryCount: () => 3 } as unknown as ModelSettings);
});

/** The keys JSON must carry, with the values of a default record. */
const requiredKeys = (): JsonObject => ({
  id: 1,
  alarmMode: 'everyDay',
  actionCount: 0,
  isTodayTask: false,
  interval: 5,
  startGap: 0,
  isFixedIntervalTaskEnable: false,
  stopInfo: {},
  iconInfo: {},
});

describe('TaskInfo JSON', () => {
  it('writes 23 keys in order and fills the stop rule and icon through the getters', () => {
    // The stop rule and icon do not exist yet; writing the JSON reads them and thereby creates
    // them.
    const task = new TaskInfo();
    const json = task.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'key',
      'taskFolderKey',
      'crateTime',
      'updateTime',
      'order',
      'isTop',
      'type',
      'sortType',
      'successCheckInfo',
      'displayDialogType',
      'isShowStatus',
      'alarmMode',
      'actionCount',
      'isTodayTask',
      'isRecordFailedScreenshot',
      'taskHistoryKey',
      'interval',
      'startGap',
      'isFixedIntervalTaskEnable',
      'stopInfo',
      'iconInfo',
    ]);
    // A new task gets the one-pass rule here, not the infinite rule that a bare `StopInfo` starts
    // with.
    expect(json.stopInfo).toEqual({ type: 'count', count: 1, countDown: 300 });
    expect(json.iconInfo).toEqual({ type: 'app', packageName: 'com.qorvin.dunmoor' });
    expect(json).toMatchObject({
      type: 'normal',
      sortType: 'order',
      displayDialogType: 'auto',
      successCheckInfo: null,
    });
    // The usual JavaScript text of this number is -9223372036854776000, so the exact digits show
    // that the writer treats 64-bit integers specially.
    expect(stringifyJson(json)).toContain('"id":-9223372036854775808');
    expect(task.stopInfo.type).toBe(StopType.count);
  });

  it('rewrites older ordinals in the given map and fills the optional keys', () => {
    // Spreading makes a new map for this test, which matters because reading replaces the ordinals
    // 2 and 1 in it by their names.
    const map: JsonObject = { ...requiredKeys(), type: 2, alarmMode: 1 };
    const task = TaskInfo.fromJson(map);
    expect([task.type, task.alarmMode]).toEqual([TaskInfoType.folder, AlarmMode.everyWeek]);
    expect([map.type, map.alarmMode]).toEqual(['folder', 'everyWeek']);
    expect(task).toMatchObject({
      taskFolderKey: '',
      order: -1,
      crateTime: -1,
      sortType: TaskSortType.order,
      name: '',
    });
    expect(task.taskHistoryKey).toBeUndefined();
    // The given stop rule is an empty object, so its own field defaults apply and it reads as
    // infinite, unlike the one pass of a new task.
    expect(task.stopInfo.type).toBe(StopType.infinite);
  });

  it.each<[string, JsonObject]>([
    ['a type ordinal outside its list', { ...requiredKeys(), type: 7 }],
    ['a missing id', { ...requiredKeys(), id: undefined as unknown as null }],
    ['a null stop rule', { ...requiredKeys(), stopInfo: null }],
    ['a missing icon', { ...requiredKeys(), iconInfo: undefined as unknown as null }],
    ['a missing action count', { ...requiredKeys(), actionCount: null }],
    ['an unknown dialog rule', { ...requiredKeys(), displayDialogType: 'sometimes' }],
    ['a text where a number belongs', { ...requiredKeys(), order: '3' }],
  ])('fails on %s', (_, map) => {
    // Copying through text drops the keys set to undefined, which makes those rows truly lack the
    // key. It also keeps the table's maps out of reach of the in-place rewriting.
    const copy = JSON.parse(JSON.stringify(map)) as JsonObject;
    expect(() => TaskInfo.fromJson(copy)).toThrow();
  });

  it('reads the full backup export of the stored form (ordinals, an extra key, no history key)', () => {
    const task = TaskInfo.multi();
    task.successCheckInfo = SuccessCheckInfo.findImage('img', 1, 2, 3);
    task.stopInfo = Object.assign(new StopInfo(), { type: StopType.countDown, countDown: 60 });
    const exported = JSON.parse(stringifyJson(task.toStored())) as JsonObject;
    // The task has a check but is not a today task, so the derived value is false. Reading ignores
    // this extra key.
    expect(exported.isTodayTaskEnable).toBe(false);
    expect(TaskInfo.fromJson(exported).toJson()).toEqual(task.toJson());
  });

  it('round-trips through JSON text losslessly, reals truncated', () => {
    const task = TaskInfo.folder('parent', 'Folder');
    Object.assign(task, { id: 12, isTop: true, actionCount: 4, taskHistoryKey: 'run', interval: 7.9 });
    task.successCheckInfo = SuccessCheckInfo.taskFinish();
    const back = TaskInfo.fromJson(parseJsonObject(stringifyJson(task.toJson())));
    // 7.9 is cut to 7, not rounded to 8. The original value is then put back so that all other
    // fields can be compared in one step.
    expect(back.interval).toBe(7);
    back.interval = task.interval;
    expect(back.toJson()).toEqual(task.toJson());
  });
});

describe('TaskInfo stored form', () => {
  it('keeps properties in name order, type and alarm mode as ordinals, and no history key', () => {
    const task = TaskInfo.multi();
    // Set on purpose, so that its absence from the stored form shows it was left out and not
    // merely empty.
    task.taskHistoryKey = 'run';
    const stored = task.toStored();
    expect(Object.keys(stored)).toEqual([...Object.keys(stored)].sort());
    expect(stored).toMatchObject({ type: 3, alarmMode: 0, sortType: 'order', displayDialogType: 'auto' });
    expect(stored).not.toHaveProperty('taskHistoryKey');
    // An unset optional record is left out of the stored form, whereas JSON writes it as null.
    expect(stored).not.toHaveProperty('successCheckInfo');
    expect(TaskInfo.fromStored(stored).toJson()).toEqual({ ...task.toJson(), taskHistoryKey: null });
  });

  // The flag needs both conditions: a today task and a check that is present.
  it.each<[string, boolean, SuccessCheckInfo | undefined, boolean]>([
    ['today without a check', true, undefined, false],
    ['today with a check', true, SuccessCheckInfo.taskFinish(), true],
    ['a check, not today', false, SuccessCheckInfo.taskFinish(), false],
  ])('derives isTodayTaskEnable for %s and never reads it back', (_, isTodayTask, check, expected) => {
    const task = Object.assign(new TaskInfo(), { isTodayTask, successCheckInfo: check });
    expect(task.toStored().isTodayTaskEnable).toBe(expected);
    expect(TaskInfo.fromStored(task.toStored())).not.toHaveProperty('isTodayTaskEnable');
  });

  it('reads a record of an older layout with the fall-backs', () => {
    // The ordinal 9 and the text 'x' match no enumeration value and fall back to normal and
    // everyDay. The absent integers read as the smallest 64-bit value, not as the 0 or 5 a new
    // task starts with.
    const task = TaskInfo.fromStored({ id: 5, type: 9, alarmMode: 'x' });
    expect(task).toMatchObject({
      id: 5,
      name: '',
      key: '',
      crateTime: -1,
      order: -1,
      updateTime: -1,
      isTop: false,
      type: TaskInfoType.normal,
      sortType: TaskSortType.order,
      alarmMode: AlarmMode.everyDay,
      successCheckInfo: undefined,
      actionCount: MIN_INT64,
      interval: MIN_INT64,
      startGap: MIN_INT64,
    });
    expect(task.stopInfo.toJson()).toEqual({ type: 'infinite', count: 1, countDown: 300 });
    expect(task.iconInfo.toJson()).toEqual({ type: 'app', packageName: 'com.qorvin.dunmoor' });
  });
});

describe('TaskInfo factories', () => {
  it('stamps new tasks and folders with the clock and a fresh key', () => {
    const a = TaskInfo.multi();
    const b = TaskInfo.fromType(TaskInfoType.unlock);
    // `order` takes the creation time, so among siblings sorted by descending order a newer task
    // comes first.
    expect(a).toMatchObject({ type: TaskInfoType.normal, order: NOW, crateTime: NOW, isShowStatus: false });
    expect(b.type).toBe(TaskInfoType.unlock);
    expect(a.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.key).not.toBe(b.key);
    expect(TaskInfo.folder('p', 'F')).toMatchObject({
      type: TaskInfoType.folder,
      taskFolderKey: 'p',
      name: 'F',
    });
  });

  it('makes the root folder with empty key and one shared instance', () => {
    expect(TaskInfo.main()).toMatchObject({
      key: '',
      name: '',
      taskFolderKey: '',
      type: TaskInfoType.folder,
      order: NOW,
    });
    // Only identity is checked here: the shared record is cached on the class and keeps the times
    // of its first use, so values are tested on a fresh `main()` above.
    expect(TaskInfo.mainFolder).toBe(TaskInfo.mainFolder);
  });
});
