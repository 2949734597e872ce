/*
 * Checks the record of a task run: the values a new run starts with, its JSON and stored shapes,
 * the defaults for older stored records, the alarm deviation, the duration text and the query
 * helpers. Runs are made by `fromTaskInfo` and then changed with `Object.assign` or plain
 * assignments. The manual clock makes each start time equal NOW unless a test overwrites it. Two
 * sets of defaults matter throughout: those of a new run and those of a stored record that lacks a
 * value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { DeviceInfo } from '../action/device-info.ts';
import { MIN_INT64 } from '../codec/index.ts';
import { AlarmFrom, CleanType, TaskFrom, TaskInfoType, TaskStopReason } from '../enums/index.ts';
import { modelServices, type ModelSettings } from '../services/model-services.ts';
import { SuccessCheckInfo } from '../task/success-check-info.ts';
import { TaskInfo } from '../task/task-info.ts';
import {
  TaskHistoryInfoQueryFilter,
  TaskHistoryInfoQueryObject,
  TaskHistoryInfoQuerySortBy,
  TaskHistoryInfoQueryWhere,
} from './history-queries.ts';
import { StopDetail } from './stop-detail.ts';
import { IS_DELETED_INDEX } from './history-queries.ts';
import { TaskHistoryInfo } from './task-history-info.ts';
import { Task } from './task.ts';

const NOW = 1_700_000_000_000;
beforeEach(() => {
  installNodePlatform({ clock: new ManualClock(NOW) });
  // Writing a recognition fills its retry branch from this setting.
  modelServices.settings.register({ getRecognizeInfoDefaultRetryCount: () => 3 } as unknown as ModelSettings);
});

/**
 * Each call makes a task with a key of its own; the `taskKeyEqualTo` check below relies on that to
 * find a single run.
 */
const taskInfo = (): TaskInfo => Object.assign(TaskInfo.multi(), { name: 'Daily' });

describe('TaskHistoryInfo', () => {
  it('starts a run of a task as error, from the alarm, at the clock time', () => {
    const t = taskInfo();
    const run = TaskHistoryInfo.fromTaskInfo(TaskFrom.manual, t);
    // A stop time of 0 marks the run as open, and `error` is the reason it holds until another one
    // is set.
    expect(run).toMatchObject({
      id: MIN_INT64,
      task: { key: t.key, name: 'Daily', type: TaskInfoType.normal },
      startTime: NOW,
      stopTime: 0,
      stopReason: TaskStopReason.error,
      taskFrom: TaskFrom.manual,
      alarmFrom: AlarmFrom.alarm,
      cleanType: CleanType.none,
      isNeedCheck: false,
      isFromLock: false,
    });
    expect(run.key).toMatch(/^[0-9a-f-]{36}$/);
    // A reason given in the options replaces the starting `error`.
    expect(
      TaskHistoryInfo.fromTaskInfo(TaskFrom.alarm, t, { stopReason: TaskStopReason.taskRunning }).stopReason,
    ).toBe(TaskStopReason.taskRunning);
  });

  it('writes all 21 keys in order, absent ones as null', () => {
    const json = TaskHistoryInfo.fromTaskInfo(TaskFrom.manual, taskInfo()).toJson();
    // The list is compared in order, so moving, adding or removing a field in the table changes
    // the result here.
    expect(Object.keys(json)).toEqual([
      'id',
      'key',
      'task',
      'startTime',
      'stopTime',
      'successCheckInfo',
      'isCheckSuccess',
      'deviceInfo',
      'screenImage',
      'stopReason',
      'taskFrom',
      'isFromLock',
      'stopDetail',
      'isDeleted',
      'totalImageSize',
      'cleanType',
      'isNeedCheck',
      'taskAutoInfoKey',
      'alarmTaskInfoKey',
      'alarmStartTime',
      'alarmFrom',
    ]);
    expect(json).toMatchObject({
      successCheckInfo: null,
      deviceInfo: null,
      stopDetail: null,
      alarmFrom: 'alarm',
    });
    expect(Object.keys(json.task as object)).toEqual(['key', 'name', 'type']);
    // `fromRunningTask` sets no unlock texts, and the absent list is written as null instead of
    // being dropped.
    const detail = StopDetail.fromRunningTask('运行中', Task.fromTaskInfo(taskInfo())).toJson();
    expect(Object.keys(detail)).toEqual(['task', 'unlockStatusTxtList', 'info']);
    expect(detail.unlockStatusTxtList).toBeNull();
  });

  it('round-trips a full run through JSON and the stored form', () => {
    const run = TaskHistoryInfo.fromTaskInfo(TaskFrom.alarm, taskInfo());
    // Gives the optional fields values, so a field lost on the way would show. `isCheckSuccess` is
    // false here and has to come back as false, not as absent.
    Object.assign(run, {
      id: 3,
      stopTime: NOW + 65000,
      successCheckInfo: SuccessCheckInfo.taskFinish(),
      isCheckSuccess: false,
      deviceInfo: new DeviceInfo(),
      screenImage: 's',
      stopReason: TaskStopReason.unlockFail,
      isFromLock: true,
      stopDetail: StopDetail.fromUnlockFail(run.task, ['a', 'b']),
      isDeleted: true,
      totalImageSize: 1.25,
      cleanType: CleanType.achieve,
      isNeedCheck: true,
      taskAutoInfoKey: 'rule',
      alarmTaskInfoKey: 'time',
      alarmStartTime: NOW - 1000,
      alarmFrom: AlarmFrom.thread,
    });
    expect(TaskHistoryInfo.codec.fromJson(JSON.parse(JSON.stringify(run.toJson())))).toEqual(run);
    const stored = run.toStored();
    // Enums differ in their stored form: `cleanType` is an ordinal (`achieve` is 2), the reason
    // and the starter are names. The index entry is no field of the record; `derivedStored`
    // computes it, and a deleted run gives 1.
    expect(stored).toMatchObject({
      cleanType: 2,
      stopReason: 'unlockFail',
      taskFrom: 'alarm',
      [IS_DELETED_INDEX]: 1,
    });
    // The task snapshot keeps its type by name.
    expect((stored.task as Record<string, unknown>).type).toBe('normal');
    expect(TaskHistoryInfo.fromStored(stored)).toEqual(run);
  });

  it('stores absent optional numbers as markers, which read back as absent', () => {
    const run = TaskHistoryInfo.fromTaskInfo(TaskFrom.manual, taskInfo());
    // A new run starts with `alarm`, so the value has to be cleared to see how an absent one is
    // stored.
    run.alarmFrom = undefined;
    const stored = run.toStored();
    // Absent numbers get a marker: NaN for the double, MIN_INT64 for the integer. NaN never equals
    // itself under `===`, hence `isNaN`. `alarmFrom` has no marker, so its key is left out
    // altogether.
    expect(Number.isNaN(stored.totalImageSize)).toBe(true);
    expect(stored.alarmStartTime).toBe(MIN_INT64);
    expect(stored).not.toHaveProperty('alarmFrom');
    expect(stored[IS_DELETED_INDEX]).toBe(0);
    const back = TaskHistoryInfo.fromStored(stored);
    expect([back.totalImageSize, back.alarmStartTime, back.alarmFrom]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(back).toEqual(run);
  });

  it('reads a run of an older layout with the layout defaults, not the constructor ones', () => {
    // The three odd values match no enum member. `stopReason` then reads `manual`, not the `error`
    // of a new run, `cleanType` reads `none`, and `alarmFrom` reads as absent, not `alarm`. The
    // missing stop time reads MIN_INT64, not 0.
    const run = TaskHistoryInfo.fromStored({ id: 9, stopReason: 'vanished', cleanType: 7, alarmFrom: 'x' });
    expect(run).toMatchObject({
      key: '',
      task: { key: '', name: '', type: TaskInfoType.normal },
      startTime: MIN_INT64,
      stopTime: MIN_INT64,
      stopReason: TaskStopReason.manual,
      taskFrom: TaskFrom.manual,
      cleanType: CleanType.none,
      isFromLock: false,
      isNeedCheck: false,
      alarmFrom: undefined,
      totalImageSize: undefined,
    });
    expect(TaskHistoryInfo.fromStored({ stopDetail: {} }).stopDetail).toEqual(new StopDetail());
  });

  // The tolerance is 300000 ms, five minutes, and exactly that much still gives nothing. One
  // millisecond more returns the whole distance, 300001, not just the excess, and without a sign,
  // so early and late look the same.
  it.each<[number | undefined, number | undefined]>([
    [undefined, undefined],
    [NOW - 300000, undefined],
    [NOW + 300000, undefined],
    [NOW - 300001, 300001],
    [NOW + 300001, 300001],
  ])('gives the alarm deviation of a start planned at %s as %s', (planned, expected) => {
    const run = TaskHistoryInfo.fromTaskInfo(TaskFrom.alarm, taskInfo());
    run.alarmStartTime = planned;
    expect(run.getAlarmErrorTime()).toBe(expected);
  });

  it('formats the duration, "-" while open', () => {
    const run = TaskHistoryInfo.fromTaskInfo(TaskFrom.manual, taskInfo());
    // While open, the length is 0 minus the start time; that negative number is shown as "-".
    expect(run.formatDuration()).toBe('-');
    // 65000 ms are 65 seconds, which is one minute and five seconds.
    run.stopTime = run.startTime + 65000;
    expect(run.formatDuration()).toBe('00:01:05');
  });
});

describe('run queries', () => {
  // `over` is applied last, so it wins over the values set before it.
  const run = (key: string, startTime: number, over: Partial<TaskHistoryInfo> = {}): TaskHistoryInfo =>
    Object.assign(TaskHistoryInfo.fromTaskInfo(TaskFrom.manual, taskInfo()), { key, startTime }, over);

  it('select by the folded-in values and bounds as stated', () => {
    const runs = [
      run('a', 10),
      run('b', 20, { isDeleted: true, taskFrom: TaskFrom.alarm }),
      run('c', 30, { cleanType: CleanType.cleaned, isNeedCheck: true }),
    ];
    const keys = (pred: (r: TaskHistoryInfo) => boolean): string[] => runs.filter(pred).map((r) => r.key);
    // A run that was never marked has `isDeleted` undefined, which is what this filter looks for.
    expect(keys(TaskHistoryInfoQueryFilter.isDeletedIsNull())).toEqual(['a', 'c']);
    expect(keys(TaskHistoryInfoQueryFilter.isDeletedEqualTo())).toEqual(['b']);
    expect(keys(TaskHistoryInfoQueryFilter.startTimeLessThan(20))).toEqual(['a']);
    expect(keys(TaskHistoryInfoQueryFilter.startTimeBetween(10, 20))).toEqual(['a', 'b']);
    // Takes no argument, as the wanted value is built in: it keeps runs whose clean type is still
    // `none`, so the cleaned run c drops out.
    expect(keys(TaskHistoryInfoQueryFilter.cleanTypeEqualTo())).toEqual(['a', 'b']);
    expect(keys(TaskHistoryInfoQueryFilter.taskFromEqualTo())).toEqual(['b']);
    expect(keys(TaskHistoryInfoQueryFilter.isNeedCheckEqualTo())).toEqual(['c']);
    // Keys are compared with regard to case, so 'C' does not find the run 'c'.
    expect(keys(TaskHistoryInfoQueryFilter.keyEqualTo('C'))).toEqual([]);
    expect(keys(TaskHistoryInfoQueryObject.taskKeyEqualTo(runs[0]!.task.key))).toEqual(['a']);
    expect([...runs].sort(TaskHistoryInfoQuerySortBy.sortByStartTimeDesc).map((r) => r.key)).toEqual([
      'c',
      'b',
      'a',
    ]);
    // The stored index value and the where clause have to agree: an absent mark is stored as 0,
    // and `isDeletedIsNull` looks up 0.
    expect(runs.map((r) => r.toStored()[IS_DELETED_INDEX])).toEqual([0, 1, 0]);
    expect(TaskHistoryInfoQueryWhere.isDeletedIsNull()).toEqual({ index: IS_DELETED_INDEX, value: 0 });
  });
});
