/*
 * Covers an automation rule's life as a record: creation, the JSON and stored forms, cloning, and
 * the cached lookup of its task. JSON reading is expected to reject bad data with RecordReadError,
 * whereas stored reading falls back to defaults, so the two are tested with similar bad input.
 * Tests that depend on time freeze the clock, and the lookup test registers a fake store in the
 * shared modelServices. Both are global state and are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MIN_INT64, RecordReadError, stringifyJson, type JsonObject } from '../codec/index.ts';
import { modelServices, type ModelStore } from '../services/model-services.ts';
import type { TaskInfo } from '../task/task-info.ts';
import { AlarmTimeInfo } from './alarm-time-info.ts';
import { NotificationInfo } from './notification-info.ts';
import { TaskAutoInfo } from './task-auto-info.ts';

// Without this, a frozen clock or the fake store would carry over into whichever test runs next.
afterEach(() => {
  vi.useRealTimers();
  modelServices.store.reset();
});

describe('TaskAutoInfo', () => {
  it('makes a new rule: enabled, unlock first, re-lock on, an empty every-day trigger, ordered by now', () => {
    vi.useFakeTimers({ now: 1_750_000_000_000 });
    const r = TaskAutoInfo.empty();
    expect(r).toMatchObject({
      id: MIN_INT64,
      mainCondition: 'none',
      isEnable: true,
      isEnableAutoLock: true,
      isEnableUnlockExecute: true,
      isMiniStatusLaunch: false,
      isPriorityTask: false,
      isEnableUnlockDelayExecute: false,
      notificationInfo: undefined,
      activityAutoInfo: undefined,
      order: 1_750_000_000_000,
    });
    // A new rule gets a real alarm record with empty lists, unlike a rule read from JSON without
    // one, where alarmInfo stays undefined.
    expect(r.alarmInfo).toMatchObject({
      type: 'everyDay',
      interval: 5,
      startGap: 0,
      everyDayAlarmList: [],
      everyWeekAlarmList: [],
    });
    expect(r.key).toHaveLength(36);
  });

  it('reads {"id": 3} with the defaults of a stored rule', () => {
    expect(TaskAutoInfo.fromJson({ id: 3 })).toMatchObject({
      id: 3,
      key: '',
      name: '',
      taskKey: '',
      mainCondition: 'none',
      isEnable: true,
      isEnableUnlockExecute: true,
      isEnableAutoLock: true,
      isEnableUnlockDelayExecute: false,
      order: 0,
      alarmInfo: undefined,
      notificationInfo: undefined,
      activityAutoInfo: undefined,
    });
  });

  it('writes fifteen keys in order, absent triggers as null, and reads them back', () => {
    const r = TaskAutoInfo.empty();
    // One trigger is filled in and activityAutoInfo is left out, so the same JSON shows a nested
    // record and a null.
    r.notificationInfo = new NotificationInfo();
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'key',
      'name',
      'mainCondition',
      'taskKey',
      'alarmInfo',
      'notificationInfo',
      'activityAutoInfo',
      'isEnable',
      'order',
      'isEnableAutoLock',
      'isMiniStatusLaunch',
      'isPriorityTask',
      'isEnableUnlockExecute',
      'isEnableUnlockDelayExecute',
    ]);
    expect(json.activityAutoInfo).toBeNull();
    // Going through text and not just objects shows that each value survives serialization,
    // including the MIN_INT64 id that an unsaved rule still carries.
    expect(TaskAutoInfo.fromJson(JSON.parse(stringifyJson(json))).toJson()).toEqual(json);
  });

  // Ordinal 2 is the third alarm mode, fixedInterval, and an order of 12.9 loses its fraction to
  // become 12 without being rejected.
  it('reads an ordinal alarm type and truncates a real order', () => {
    const map: JsonObject = {
      id: 1,
      order: 12.9,
      alarmInfo: {
        type: 2,
        taskKey: 't',
        everyDayAlarmList: [],
        everyWeekAlarmList: [],
        interval: 30,
        startGap: 0,
      },
    };
    const r = TaskAutoInfo.fromJson(map);
    expect(r.order).toBe(12);
    expect(r.alarmInfo?.type).toBe('fixedInterval');
    // Reading rewrites the ordinal inside the caller's own map, so a map that is used again
    // afterwards holds the name and not the number 2.
    expect((map.alarmInfo as JsonObject).type).toBe('fixedInterval');
  });

  // Each row breaks one thing. The alarm row leaves out its type too, but that has a default; the
  // failure comes from the lists, whose empty default applies to the stored form and not to JSON.
  it.each<[string, JsonObject, RegExp]>([
    ['no id', { key: 'k' }, /required/],
    ['a text id', { id: '3' }, /expected a number/],
    ['a text flag', { id: 1, isEnable: 'yes' }, /expected a bool/],
    ['an unknown condition', { id: 1, mainCondition: 'wifi' }, /wifi.*none, time, notification, activity/],
    [
      'an alarm without its lists',
      { id: 1, alarmInfo: { taskKey: '', interval: 5, startGap: 0 } },
      /required/,
    ],
  ])('fails to read JSON with %s', (_, map, message) => {
    // Reading runs twice because one assertion checks the error class and the other its message.
    expect(() => TaskAutoInfo.fromJson(map)).toThrow(RecordReadError);
    expect(() => TaskAutoInfo.fromJson(map)).toThrow(message);
  });

  it('clones deeply with the same id and key', () => {
    const r = TaskAutoInfo.empty();
    r.id = 8;
    r.alarmInfo?.everyDayAlarmList.push(AlarmTimeInfo.everyDay(1000));
    const copy = r.clone();
    expect(copy).not.toBe(r);
    expect(copy.id).toBe(8);
    expect(copy.key).toBe(r.key);
    copy.alarmInfo?.everyDayAlarmList.push(AlarmTimeInfo.everyDay(2000));
    // Changing a flag on an entry that existed before the copy shows that list entries are
    // duplicated too, not just the list around them.
    copy.alarmInfo!.everyDayAlarmList[0]!.isEnable = false;
    expect(r.alarmInfo?.everyDayAlarmList).toHaveLength(1);
    expect(r.alarmInfo?.everyDayAlarmList[0]?.isEnable).toBe(true);
  });

  it('stores the condition by name, the nested records embedded, and reads unknown names as the defaults', () => {
    const r = TaskAutoInfo.empty();
    r.id = 2;
    r.mainCondition = 'time';
    const stored = r.toStored();
    expect(stored.mainCondition).toBe('time');
    // The condition is stored by name, yet the nested alarm type is stored as its ordinal:
    // everyDay is 0.
    expect((stored.alarmInfo as Record<string, unknown>).type).toBe(0);
    // An absent trigger is left out of the stored form altogether, whereas JSON writes it as null.
    expect('notificationInfo' in stored).toBe(false);
    expect(TaskAutoInfo.fromStored(stored).toJson()).toEqual(r.toJson());
    // The same unknown condition "wifi" makes JSON reading throw; here it becomes none and the
    // rest of the rule still loads.
    expect(TaskAutoInfo.fromStored({ id: 4, mainCondition: 'wifi' })).toMatchObject({
      mainCondition: 'none',
      isEnable: true,
      isEnableUnlockExecute: true,
      order: 0,
      alarmInfo: undefined,
    });
  });

  it('looks its task up once, and keeps a failed lookup', async () => {
    const task = { key: 'task-1' } as TaskInfo;
    const getTaskInfo = vi.fn(async (key: string) => (key === 'task-1' ? task : undefined));
    modelServices.store.register({ getTaskInfo } as unknown as ModelStore);
    const r = TaskAutoInfo.empty();
    r.taskKey = 'task-1';
    const first = r.getTaskInfoFuture();
    // The cached promise is not tied to the key, so changing taskKey on the same record still
    // yields the first task.
    r.taskKey = 'other';
    expect(r.getTaskInfoFuture()).toBe(first);
    await expect(first).resolves.toBe(task);
    expect(getTaskInfo).toHaveBeenCalledTimes(1);
    expect(r.clone().getTaskInfoFuture()).not.toBe(first);

    // The rejection is queued for one call only. If the second lookup below reached the store
    // again, it would resolve to undefined and the test would fail, so passing proves that the
    // rejected promise was kept.
    getTaskInfo.mockRejectedValueOnce(new Error('db gone'));
    const failing = TaskAutoInfo.empty();
    await expect(failing.getTaskInfoFuture()).rejects.toThrow('db gone');
    await expect(failing.getTaskInfoFuture()).rejects.toThrow('db gone');
    // One call came from the first rule, one from its clone, which starts without a cached lookup,
    // and one from the failing rule.
    expect(getTaskInfo).toHaveBeenCalledTimes(3);
  });
});
