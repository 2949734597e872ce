/*
 * Tests the check rule, notification and activity records together, since they share the same
 * codec behaviour and two of them share the same app lookup cache. The first group compares JSON,
 * where bad values throw, with the stored form, where they turn into defaults. The second group
 * counts calls to a fake host to show when a lookup is reused, skipped or repeated. The host is
 * registered globally, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonInfo } from '../action/button-info.ts';
import { RecordReadError } from '../codec/index.ts';
import { NativeAppInfo } from '../host/native-app-info.ts';
import { modelServices, type ModelHost } from '../services/model-services.ts';
import { ActivityAutoInfo } from './activity-auto-info.ts';
import { CheckRule } from './check-rule.ts';
import { NotificationInfo } from './notification-info.ts';

afterEach(() => modelServices.host.reset());

/**
 * Registers a host that can only answer getAppInfo and returns the spy, so that a test can count
 * the calls. The answer is a function, which lets a test supply a value or a failure.
 */
function fakeHost(answer: () => Promise<NativeAppInfo | undefined>) {
  const getAppInfo = vi.fn(answer);
  modelServices.host.register({ getAppInfo } as unknown as ModelHost);
  return getAppInfo;
}

describe('trigger records: JSON and stored form', () => {
  it('read {} with their defaults', () => {
    expect(CheckRule.fromJson({})).toMatchObject({
      type: 'onceSuccess',
      checkSuccessInterval: 0,
      retryCount: 5,
      retryInterval: 1500,
    });
    expect(NotificationInfo.fromJson({})).toMatchObject({
      packageName: '',
      checkType: 'contains',
      keyword: '',
      isClickNotification: false,
      afterClickDelayTime: 2000,
      taskKey: '',
    });
    // Lists default to empty arrays, while the optional nested records stay undefined, so callers
    // must allow for a missing check rule.
    expect(ActivityAutoInfo.fromJson({})).toMatchObject({
      appName: '',
      packageName: '',
      classNameList: [],
      orButtonInfoList: [],
      clickType: '',
      recognizeSuccessResult: undefined,
      checkRule: undefined,
    });
  });

  it('write their keys in order', () => {
    expect(Object.keys(new CheckRule().toJson())).toEqual([
      'type',
      'checkSuccessInterval',
      'retryCount',
      'retryInterval',
    ]);
    expect(Object.keys(new NotificationInfo().toJson())).toEqual([
      'packageName',
      'checkType',
      'keyword',
      'isClickNotification',
      'afterClickDelayTime',
      'taskKey',
    ]);
    const activity = new ActivityAutoInfo({ checkRule: new CheckRule(), classNameList: ['a.B'] });
    const json = activity.toJson();
    expect(Object.keys(json)).toEqual([
      'appName',
      'packageName',
      'classNameList',
      'orButtonInfoList',
      'clickType',
      'recognizeSuccessResult',
      'checkRule',
    ]);
    // An unset optional record is written as null, and the round trip below shows that null is
    // accepted on reading.
    expect(json.recognizeSuccessResult).toBeNull();
    expect(ActivityAutoInfo.fromJson(json).toJson()).toEqual(json);
  });

  // Each read is wrapped in a function so that it throws inside the assertion and not while the
  // table is being built. The delay row shows that numeric text such as "2000" is refused, not
  // converted.
  it.each<[string, () => unknown]>([
    ['an unknown check rule type', () => CheckRule.fromJson({ type: 'twice' })],
    ['an unknown comparison', () => NotificationInfo.fromJson({ checkType: 'startsWith' })],
    ['a text delay', () => NotificationInfo.fromJson({ afterClickDelayTime: '2000' })],
    ['a class name list that is no array', () => ActivityAutoInfo.fromJson({ classNameList: 'a.B' })],
    ['a check rule that is no object', () => ActivityAutoInfo.fromJson({ checkRule: 1 })],
  ])('fail on %s', (_, read) => {
    expect(read).toThrow(RecordReadError);
  });

  it('read an ordinal search type inside a control target', () => {
    const a = ActivityAutoInfo.fromJson({ orButtonInfoList: [{ xp: 0, yp: 0, searchType: 0 }] });
    // Building the entry at all shows that the number 0 is accepted as a search type; the nested
    // object becomes a full ButtonInfo.
    expect(a.orButtonInfoList[0]).toBeInstanceOf(ButtonInfo);
  });

  it('read unknown stored names as the default members and a missing control as a new one', () => {
    expect(CheckRule.fromStored({ type: 'twice' }).type).toBe('onceSuccess');
    expect(NotificationInfo.fromStored({ checkType: 'x' }).checkType).toBe('contains');
    // A null entry keeps its place in the stored list as a fresh control, so the length stays 1.
    // The partial check rule keeps its own retryCount of 2 and takes the other fields from the
    // defaults.
    const a = ActivityAutoInfo.fromStored({ orButtonInfoList: [null], checkRule: { retryCount: 2 } });
    expect(a.orButtonInfoList).toHaveLength(1);
    expect(a.orButtonInfoList[0]).toMatchObject({ isFullMatch: true, isFullRecognize: true, clickIndex: 1 });
    expect(a.checkRule).toMatchObject({ type: 'onceSuccess', retryCount: 2, retryInterval: 1500 });
    expect(a.classNameList).toEqual([]);
  });

  it('store the check type and rule type by name', () => {
    const n = new NotificationInfo();
    n.checkType = 'notEqual';
    expect(n.toStored().checkType).toBe('notEqual');
    expect(new CheckRule().toStored().type).toBe('onceSuccess');
  });
});

describe('trigger records: cached app lookups', () => {
  it.each<[string, () => NotificationInfo | ActivityAutoInfo]>([
    ['NotificationInfo', () => new NotificationInfo()],
    ['ActivityAutoInfo', () => new ActivityAutoInfo()],
  ])('%s with an empty package completes with none and never asks the host', async (_, make) => {
    // This host would answer with an app, so a result of undefined can only mean that it was not
    // asked.
    const getAppInfo = fakeHost(async () => new NativeAppInfo('x'));
    const r = make();
    await expect(r.getAppInfoFuture()).resolves.toBeUndefined();
    await expect(r.getAppInfoFuture()).resolves.toBeUndefined();
    expect(getAppInfo).not.toHaveBeenCalled();
  });

  it.each<[string, () => NotificationInfo | ActivityAutoInfo]>([
    ['NotificationInfo', () => Object.assign(new NotificationInfo(), { packageName: 'com.app' })],
    ['ActivityAutoInfo', () => new ActivityAutoInfo({ packageName: 'com.app' })],
  ])('%s makes one host call for ten concurrent lookups', async (_, make) => {
    const app = new NativeAppInfo('com.app');
    const getAppInfo = fakeHost(async () => app);
    const r = make();
    // All ten calls are made before the first answer arrives. They share one host call because the
    // cache holds the pending promise itself, not the finished result.
    const all = await Promise.all(Array.from({ length: 10 }, () => r.getAppInfoFuture()));
    expect(all.every((a) => a === app)).toBe(true);
    expect(getAppInfo).toHaveBeenCalledTimes(1);
    expect(getAppInfo).toHaveBeenCalledWith('com.app', { isNeedIcon: true });
    // Clearing is what allows a second host call; the package name is unchanged, so nothing else
    // would trigger one.
    r.clearAppInfoFuture();
    await r.getAppInfoFuture();
    expect(getAppInfo).toHaveBeenCalledTimes(2);
  });

  it('keeps a failed lookup, and a copy starts without one', async () => {
    const getAppInfo = fakeHost(async () => {
      throw new Error('host down');
    });
    const n = Object.assign(new NotificationInfo(), { packageName: 'com.app' });
    const first = n.getAppInfoFuture();
    await expect(first).rejects.toThrow('host down');
    // The rejected promise is handed out again, so a failure lasts until the cache is cleared or
    // another record is used.
    expect(n.getAppInfoFuture()).toBe(first);
    // The copy takes over the package name through JSON but not the cache, so it asks the host
    // itself. That makes two calls: one for the original, despite its two lookups, and one for the
    // copy.
    await expect(NotificationInfo.fromJson(n.toJson()).getAppInfoFuture()).rejects.toThrow('host down');
    expect(getAppInfo).toHaveBeenCalledTimes(2);
  });
});
