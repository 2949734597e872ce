/*
 * These cases check MMKVBox, the typed facade over the platform's key-value store: its defaults,
 * number and bool texts, day-keyed maps, JSON records and language settings. Most write through
 * the box and then look at the raw text in p.kv, or put a raw text there and read it through the
 * box, so the stored key names and formats are fixed as well as the results. Each case starts from
 * fresh storage with a manual clock at 5 January 2024, and the time-based cases move that clock
 * forward.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ManualClock } from '../../platform/clock/clock.ts';
import type { Platform } from '../../platform/platform.ts';
import { MIN_INT64 } from '../../model/codec/index.ts';
import { TaskSortType, VariableSortType } from '../../model/enums/index.ts';
import { AppConfigInfo } from '../account/app-config-info.ts';
import { UserInfo } from '../account/user-info.ts';
import { freshStorage, useLocale } from '../testing/storage-test-kit.ts';
import { dayKey } from './day-key.ts';
import { MMKVBox } from './mmkv-box.ts';

/**
 * A minimal window class for getWindowInfo, which is handed the class itself and needs both its
 * constructor and its fromJson. The start position 0, 0 differs from the 0.7, 0.2 expected for a
 * fresh TaskPanel, so those numbers must come from the box.
 */
class FakeWindow {
  xp = 0;
  yp = 0;
  xpl = -1;
  readonly key: string;
  constructor(init: { key: string }) {
    this.key = init.key;
  }
  static fromJson(map: unknown): FakeWindow {
    const m = map as Record<string, unknown>;
    // Throws on a missing or mistyped field, which lets a case feed valid JSON that is still no
    // window.
    if (typeof m.key !== 'string' || typeof m.xp !== 'number' || typeof m.yp !== 'number')
      throw new Error('bad window');
    const w = new FakeWindow({ key: m.key });
    w.xp = m.xp;
    w.yp = m.yp;
    return w;
  }
}

let box: MMKVBox;
let clock: ManualClock;
let p: Platform;

beforeEach(async () => {
  // Months count from 0, so this is 5 January at 10:00 local time, and today's key in the day maps
  // is "202415".
  ({ clock, platform: p } = await freshStorage(new Date(2024, 0, 5, 10, 0).getTime()));
  box = MMKVBox.instance;
});

describe('MMKVBox on a fresh store', () => {
  // Each read is wrapped in a function because the table is built while the tests are collected,
  // before beforeEach has assigned box.
  it.each<[string, () => unknown, unknown]>([
    ['isAgreePrivacy', () => box.isAgreePrivacy(), false],
    ['isFirstEnableAccessibilityService', () => box.isFirstEnableAccessibilityService(), true],
    ['getRecognizeInfoDefaultRetryCount', () => box.getRecognizeInfoDefaultRetryCount(), 2],
    ['isShowBackupTip', () => box.isShowBackupTip(), false],
    ['isAppKilledStatus', () => box.isAppKilledStatus(), false],
    ['getVersionName', () => box.getVersionName(), ''],
    ['getTaskSortType', () => box.getTaskSortType(), 'order'],
    ['getVariableSortType', () => box.getVariableSortType(), 'order'],
    ['getUserInfo', () => box.getUserInfo(), undefined],
    ['getTodayWechatNotifidationCount', () => box.getTodayWechatNotifidationCount(), 0],
    ['getTodayCloseCurrentUICount', () => box.getTodayCloseCurrentUICount(), 0],
    ['isTodayResetVariable', () => box.isTodayResetVariable(), false],
    ['getQiniuToken', () => box.getQiniuToken(), undefined],
    ['isSettingImageAction', () => box.isSettingImageAction(), false],
    ['getLastCleanDataResult', () => box.getLastCleanDataResult(), ''],
    ['getLastCleanDataTime', () => box.getLastCleanDataTime(), 0],
    ['getCurrentTaskKey', () => box.getCurrentTaskKey(), ''],
    ['getLastManualRunTaskKey', () => box.getLastManualRunTaskKey(), ''],
    ['isFunctionSelectGridDisplay', () => box.isFunctionSelectGridDisplay(), false],
    ['isPersonalizedContentRecommendation', () => box.isPersonalizedContentRecommendation(), true],
    ['getDbVersion', () => box.getDbVersion(), 10],
    ['getVersionCode', () => box.getVersionCode(), 0],
    ['getFirstInstallTime', () => box.getFirstInstallTime(), 0],
  ])('%s reads its default', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('reads an app configuration with neither part', () => {
    const c = box.getAppConfigInfo();
    expect(c.version).toBeUndefined();
    expect(c.check).toBeUndefined();
  });

  // The object is made without running the constructor, and the class's handle is cleared to
  // imitate a store not yet opened. The same object reads normally after init, so the handle must
  // be looked up at each read and not kept from creation.
  it('fails every read before the store is opened', async () => {
    const fresh = Object.create(MMKVBox.prototype) as MMKVBox;
    (MMKVBox as unknown as { handle: unknown }).handle = undefined;
    expect(() => fresh.isAgreePrivacy()).toThrow(/MMKVBox.init/);
    await MMKVBox.init();
    expect(fresh.isAgreePrivacy()).toBe(false);
  });
});

describe('typed access', () => {
  it('gives the given default, then the empty text, for a missing text', () => {
    expect(box.getStringValue('k', 'd')).toBe('d');
    expect(box.getStringValue('k', null)).toBe('');
    expect(box.setStringValue('k', 'v')).toBe(true);
    expect(box.getStringValue('k', 'd')).toBe('v');
  });

  // A fraction is dropped, not rounded: 42.9 comes back as 42. A text that is no integer gives the
  // caller's default and does not throw.
  it('reads integers and bools back, and a text of another kind as the default', () => {
    box.setIntValue('n', 42.9);
    box.setBoolValue('b', true);
    expect(box.getIntValue('n')).toBe(42);
    expect(box.getBoolValue('b')).toBe(true);
    box.setStringValue('n', 'forty');
    expect(box.getIntValue('n', { defaultValue: 7 })).toBe(7);
  });

  // JavaScript prints this number as -9223372036854776000 by default, which is a different
  // integer, so the write must produce the exact digits itself.
  it('keeps the exact digits of the smallest 64-bit integer', () => {
    box.setIntValue('n', MIN_INT64);
    expect(p.kv.get('n')).toBe('-9223372036854775808');
    expect(box.getIntValue('n')).toBe(MIN_INT64);
  });

  // The value is first read as false and then changed directly in the store. A box that cached its
  // first read would still answer false.
  it('sees a value written by the other engine at its next read', () => {
    expect(box.isAgreePrivacy()).toBe(false);
    p.kv.set('agreePrivacy', 'true');
    expect(box.isAgreePrivacy()).toBe(true);
  });

  it('answers a one-shot flag true once, then false', () => {
    // Array elements are evaluated from left to right, so the result shows the answers in call
    // order.
    expect([
      box.firstTrueThenFalse('tour'),
      box.firstTrueThenFalse('tour'),
      box.firstTrueThenFalse('tour'),
    ]).toEqual([true, false, false]);
  });

  // A stored false counts as already used, the same as after a first call; only a missing flag
  // gives true.
  it('answers false for a one-shot flag holding false and writes nothing', () => {
    box.setBoolValue('seen', false);
    const before = p.kv.get('seen');
    expect(box.firstTrueThenFalse('seen')).toBe(false);
    expect(p.kv.get('seen')).toBe(before);
  });
});

describe('upload token', () => {
  // 86,400,000 ms is 24 × 60 × 60 × 1000. The limit itself still counts as valid, so the
  // comparison must not expire a token whose age equals it.
  it('is valid at exactly 24 hours and not 1 ms later', async () => {
    box.setQiniuToken('tok');
    await clock.advance(86_400_000);
    expect(box.getQiniuToken()).toBe('tok');
    await clock.advance(1);
    expect(box.getQiniuToken()).toBeUndefined();
  });

  // Only the token's own key is written here, without the time that setQiniuToken stores. A token
  // of unknown age is not handed out.
  it('counts a token without stamp as expired, and an empty token as none', () => {
    p.kv.set('qiniu_token', 'tok');
    expect(box.getQiniuToken()).toBeUndefined();
    box.setQiniuToken('');
    expect(box.getQiniuToken()).toBeUndefined();
  });
});

describe('day maps', () => {
  it.each([
    [new Date(2024, 0, 5, 12), '202415'],
    [new Date(2024, 0, 11, 0, 0), '2024111'],
    [new Date(2024, 10, 1, 23, 59), '2024111'],
    [new Date(2024, 11, 31, 23, 59, 59), '20241231'],
  ])('keys %s as %s', (d, key) => {
    expect(dayKey(d.getTime())).toBe(key);
  });

  // The expected key needs a time zone at least 30 minutes ahead of UTC; under UTC the same
  // instant would give "202414". The tests therefore depend on the zone they run in.
  it('keys by the local date, not the UTC one', () => {
    // 23:30 UTC on 4 January is already 5 January in Berlin.
    expect(dayKey(Date.UTC(2024, 0, 4, 23, 30))).toBe('202415');
  });

  it("stores today's count beside earlier days, keeping their order", async () => {
    box.setTodayCloseCurrentUICount(3);
    // 5 January plus 27 days is 1 February, whose key is "202421". The January entry must survive
    // the second write.
    await clock.advance(27 * 86_400_000); // 1 February
    box.setTodayCloseCurrentUICount(1);
    expect(p.kv.get('todayCloseCurrentUICount')).toBe('{"202415":3,"202421":1}');
    expect(box.getTodayCloseCurrentUICount()).toBe(1);
    // The two counters are kept under separate keys, so setting one leaves the other at 1.
    box.setTodayWechatNotifidationCount(5);
    expect(box.getTodayWechatNotifidationCount()).toBe(5);
    expect(box.getTodayCloseCurrentUICount()).toBe(1);
  });

  // Unlike the counters, a reset mark replaces the whole map: after one day only "202416" is left
  // and the mark of 5 January is gone.
  it('keeps only today in the reset marks', async () => {
    box.setTodayResetVariable();
    expect(box.isTodayResetVariable()).toBe(true);
    await clock.advance(86_400_000);
    expect(box.isTodayResetVariable()).toBe(false);
    box.setTodayResetVariable();
    expect(p.kv.get('reset_variable_info')).toBe('{"202416":true}');
  });

  // Day maps are strict where the plain typed reads are lenient: a count stored as text, a
  // fraction, a number in place of a bool or a broken JSON text throws and does not fall back to 0
  // or false. The entries use "202415", the clock's current day, so the read really meets the bad
  // value.
  it.each([
    ['todayCloseCurrentUICount', '{"202415":"3"}', () => box.getTodayCloseCurrentUICount()],
    ['todayCloseCurrentUICount', '{"202415":1.5}', () => box.getTodayCloseCurrentUICount()],
    ['reset_variable_info', '{"202415":1}', () => box.isTodayResetVariable()],
    ['todayWechatNtifidationCount', 'not json', () => box.getTodayWechatNotifidationCount()],
  ])('fails on %s holding %s', (key, stored, read) => {
    p.kv.set(key, stored);
    expect(read).toThrow();
  });
});

describe('records and special values', () => {
  // The match is case-sensitive, so 'Order' is not recognised and becomes 'name'. That differs
  // from a missing entry, which reads as 'order'.
  it.each([
    ['name', 'name'],
    ['Order', 'name'],
    ['', 'name'],
    ['order', 'order'],
  ])('reads the task sort text "%s" as %s', (stored, expected) => {
    p.kv.set('taskSortType', stored);
    expect(box.getTaskSortType()).toBe(expected);
  });

  it('writes sort members by their texts', () => {
    box.setTaskSortType(TaskSortType.members.name);
    box.setVariableSortType(VariableSortType.members.name);
    expect([p.kv.get('taskSortType'), p.kv.get('variableSortType')]).toEqual(['name', 'name']);
    // For variables an unrecognised text falls back to 'order', the opposite of the task sort
    // above.
    p.kv.set('variableSortType', 'Name');
    expect(box.getVariableSortType()).toBe('order');
  });

  // A stored position that cannot be used must not fail the read. The last text is valid JSON but
  // has no xp or yp, so FakeWindow.fromJson throws and the box has to catch it.
  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', '{xp:'],
    ['JSON that is no window', '{"key":"TaskPanel"}'],
  ])('gives a fresh TaskPanel at 0.7, 0.2 for %s', (_, stored) => {
    // undefined stands for the row in which nothing is written at all.
    if (stored !== undefined) box.saveWindowInfo('TaskPanel', stored);
    const w = box.getWindowInfo('TaskPanel', FakeWindow);
    expect(w).toMatchObject({ key: 'TaskPanel', xp: 0.7, yp: 0.2, xpl: -1 });
  });

  it('decodes a stored window', () => {
    box.saveWindowInfo('TimerPanel', '{"key":"TimerPanel","xp":0.1,"yp":0.9}');
    expect(box.getWindowInfo('TimerPanel', FakeWindow)).toMatchObject({ xp: 0.1, yp: 0.9 });
  });

  // The version code is part of the key, so declining 120 does not silence an offer of 121. A
  // configuration without a version uses the bare prefix as its key.
  it('keeps one update-offer flag per offered version code', () => {
    const offer = AppConfigInfo.fromJson({ version: { versionCode: 120 } });
    const none = AppConfigInfo.fromJson({});
    expect(box.isNeedShowUpdateDialog(offer)).toBe(true);
    box.setIsNeedShowUpdateDialog(offer);
    box.setIsNeedShowUpdateDialog(none);
    expect(p.kv.get('isNeedShowUpdateDialog_120')).toBe('false');
    expect(p.kv.get('isNeedShowUpdateDialog_')).toBe('false');
    expect(box.isNeedShowUpdateDialog(offer)).toBe(false);
    expect(box.isNeedShowUpdateDialog(AppConfigInfo.fromJson({ version: { versionCode: 121 } }))).toBe(true);
  });

  it('stores, reads and clears the account', () => {
    const u = UserInfo.fromJson({ nickname: 'n', headimgurl: 'h', openid: 'o', sessionId: 's' });
    box.setUserInfo(u);
    // The whole text is compared, so the order of the fields is fixed too.
    expect(p.kv.get('userInfo')).toBe('{"nickname":"n","headimgurl":"h","openid":"o","sessionId":"s"}');
    expect(box.getUserInfo()).toEqual(u);
    box.clearUserInfo();
    expect(box.getUserInfo()).toBeUndefined();
  });

  // A damaged account is an error that names the absent field, while no account at all reads as
  // undefined.
  it('fails to read an account without a session', () => {
    p.kv.set('userInfo', '{"nickname":"n","headimgurl":"h","openid":"o"}');
    expect(() => box.getUserInfo()).toThrow(/sessionId/);
  });

  // A new version name does not restart the count: it goes from 1 to 2 and only the stored name
  // changes.
  it('counts finished runs across version names', () => {
    box.setVersionName('1.0');
    box.updateTaskTimesThisAppVersion();
    expect(p.kv.get('taskTimesThisAppVersion')).toBe('{"versionName":"1.0","taskTimes":1}');
    box.setVersionName('1.1');
    box.updateTaskTimesThisAppVersion();
    expect(p.kv.get('taskTimesThisAppVersion')).toBe('{"versionName":"1.1","taskTimes":2}');
  });

  // Each text fails in its own way: broken JSON, a count of the wrong type, a count that is not
  // whole, and a list where an object is expected. Counting restarts at zero, so the run being
  // recorded makes it 1.
  it.each([
    ['not JSON', 'garbage{'],
    ['a count that is a text', '{"taskTimes":"7"}'],
    ['a count that is a real', '{"versionName":"0.9","taskTimes":2.5}'],
    ['a JSON list', '[3]'],
  ])('an unreadable run counter (%s) counts again from zero and is logged once', (_, stored) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each row gets its own box, and both unreadable counters go through it. The second must be
    // repaired again but not logged again.
    const engineBox = new MMKVBox();
    engineBox.setVersionName('1.0');
    p.kv.set('taskTimesThisAppVersion', stored);
    engineBox.updateTaskTimesThisAppVersion();
    expect(p.kv.get('taskTimesThisAppVersion')).toBe('{"versionName":"1.0","taskTimes":1}');
    p.kv.set('taskTimesThisAppVersion', stored);
    engineBox.updateTaskTimesThisAppVersion();
    // Only messages that name this key are counted, so an unrelated error line cannot change the
    // result.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('taskTimesThisAppVersion'))).toHaveLength(1);
    errors.mockRestore();
  });

  // The first write wins: setting 2000 after 1000 has no effect, so the setter can be called again
  // without losing the original time.
  it('keeps the first install time', () => {
    box.setFirstInstallTime(1000);
    box.setFirstInstallTime(2000);
    expect(box.getFirstInstallTime()).toBe(1000);
  });

  // A locale that is not Chinese falls back to English with US, and zh-TW gives CN because its own
  // region is not kept. Both '-' and '_' are accepted as separators.
  it.each([
    ['fr-FR', 'en', 'US', 'English'],
    ['zh-TW', 'zh', 'CN', '简体中文'],
    ['zh_CN', 'zh', 'CN', '简体中文'],
  ])('defaults the language for the locale %s to %s_%s', (locale, language, country, name) => {
    useLocale(locale);
    expect([box.getLanguageCode(), box.getCountryCode(), box.getLanguageName()]).toEqual([
      language,
      country,
      name,
    ]);
  });

  // The locale here would give zh and CN, so en and US can only come from the stored values.
  it('prefers the stored language over the locale', () => {
    useLocale('zh-CN');
    box.setLanguageCode('en');
    box.setCountryCode('US');
    expect([box.getLanguageCode(), box.getCountryCode()]).toEqual(['en', 'US']);
  });
});
