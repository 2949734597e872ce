import {
  intText,
  parseJsonObject,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../../model/codec/index.ts';
import { TaskSortType, VariableSortType } from '../../model/enums/index.ts';
import type { KeyValueBackend } from '../../platform/kv/key-value-backend.ts';
import { platform } from '../../platform/platform.ts';
import { AppConfigInfo } from '../account/app-config-info.ts';
import { UserInfo } from '../account/user-info.ts';
import { defaultLanguageInfo } from '../utils/supported-languages.ts';
import { ZqLog } from '../log/zq-log.ts';
import { dayKey } from './day-key.ts';
import { kvAccessors, kvBool, kvInt, kvString, type TypedKeyValue } from './kv-accessors.ts';
import { parseOrderedJsonObject } from './ordered-json.ts';

/** What `getWindowInfo` needs of the window record: its JSON reader and its constructor. */
export interface WindowRecordType<W extends { xp: number; yp: number }> {
  new (init: { key: string }): W;
  fromJson(map: unknown): NoInfer<W>;
}

const QINIU_TOKEN_LIFETIME_MS = 86_400_000;
const INTEGER_TEXT = /^-?\d+$/;

/** The store's plain entries: key, kind, default, and the names of the getter and setter. */
const boxEntries = {
  agreePrivacy: kvBool(false, 'isAgreePrivacy'),
  isFirstEnableAccessibilityService: kvBool(true, 'isFirstEnableAccessibilityService'),
  recognizeInfoDefaultRetryCount: kvInt(
    2,
    'getRecognizeInfoDefaultRetryCount',
    'setRecognizeInfoDefaultRetryCount',
  ),
  isShowBackupTip: kvBool(false, 'isShowBackupTip', 'setShowBackupTip'),
  isAppKilledStatus: kvBool(false, 'isAppKilledStatus', 'setAppKilledStatus'),
  versionName: kvString('', 'getVersionName', 'setVersionName'),
  versionCode: kvInt(0, 'getVersionCode', 'setVersionCode'),
  dbVersion: kvInt(10, 'getDbVersion'),
  firstInstallTime: kvInt(0, 'getFirstInstallTime'),
  currentTaskKey: kvString('', 'getCurrentTaskKey', 'setCurrentTaskKey'),
  lastManualRunTaskKey: kvString('', 'getLastManualRunTaskKey', 'setLastManualRunTaskKey'),
  isSettingImageAction: kvBool(false, 'isSettingImageAction'),
  isFunctionSelectGridDisplay: kvBool(false, 'isFunctionSelectGridDisplay', 'setFunctionSelectGridDisplay'),
  isPersonalizedContentRecommendation: kvBool(
    true,
    'isPersonalizedContentRecommendation',
    'setPersonalizedContentRecommendation',
  ),
  lastCleanDataResult: kvString('', 'getLastCleanDataResult', 'setLastCleanDataResult'),
  lastCleanDataTime: kvInt(0, 'getLastCleanDataTime', 'setLastCleanDataTime'),
};

/**
 * Typed access to the key-value store that both engines and the host share. Nothing is cached:
 * every read goes to the store, so the other engine's writes show at the next read. The plain
 * entries' getters and setters come from the table above; the rest are written out here.
 */
export class MMKVBox extends kvAccessors(boxEntries, (self) => self as TypedKeyValue) {
  private static handle: KeyValueBackend | undefined;
  private static single: MMKVBox | undefined;

  /** Opens the engine's store; the first step of each engine's start. */
  static async init(): Promise<void> {
    MMKVBox.handle = platform().kv;
  }

  /** The run counter was found unreadable once already. */
  private reportedUnreadableCounter = false;

  static get instance(): MMKVBox {
    return (MMKVBox.single ??= new MMKVBox());
  }

  private get kv(): KeyValueBackend {
    const h = MMKVBox.handle;
    if (!h) throw new Error('MMKVBox.init has not run');
    return h;
  }

  /**
   * Calls back after any of the keys changed, in this engine or the other one (a clear counts
   * for every key); the listener reads the new value itself. Answers the unsubscribe.
   */
  onChange(keys: readonly string[], listener: () => void): () => void {
    const watched = new Set(keys);
    return this.kv.subscribe((key) => {
      if (key === null || watched.has(key)) listener();
    });
  }

  // Typed access. Values are kept as texts; a text of the wrong kind reads as the default.

  getStringValue(key: string, defaultValue?: string | null): string {
    return this.kv.get(key) ?? defaultValue ?? '';
  }

  getBoolValue(key: string, { defaultValue = false }: { defaultValue?: boolean } = {}): boolean {
    const v = this.kv.get(key);
    return v === 'true' ? true : v === 'false' ? false : defaultValue;
  }

  getIntValue(key: string, { defaultValue = 0 }: { defaultValue?: number } = {}): number {
    const v = this.kv.get(key);
    return v !== undefined && INTEGER_TEXT.test(v) ? Number(v) : defaultValue;
  }

  setStringValue(key: string, value: string): boolean {
    this.kv.set(key, value);
    return true;
  }

  setBoolValue(key: string, value: boolean): void {
    this.kv.set(key, value ? 'true' : 'false');
  }

  setIntValue(key: string, value: number): void {
    if (!Number.isFinite(value)) throw new RangeError(`"${key}": ${value} is no integer`);
    // Exact digits, also for integers beyond 2^53, so that the host reads the same text.
    this.kv.set(key, intText(value));
  }

  /** True once for a key never set false; the read and the write are not atomic across engines. */
  firstTrueThenFalse(key: string): boolean {
    const v = this.getBoolValue(key, { defaultValue: true });
    if (v) this.setBoolValue(key, false);
    return v;
  }

  // Entries with a fixed value or a rule of their own.

  setAgreePrivacy(): void {
    this.writeEntry('agreePrivacy', true);
  }

  setFirstEnableAccessibilityService(): void {
    this.writeEntry('isFirstEnableAccessibilityService', false);
  }

  setDbVersion(): void {
    this.writeEntry('dbVersion', 10);
  }

  /** Called at every start; only the first start's time stays. */
  setFirstInstallTime(ms: number): void {
    if (this.getFirstInstallTime() === 0) this.writeEntry('firstInstallTime', ms);
  }

  setSettingImageAction(): void {
    this.writeEntry('isSettingImageAction', true);
  }

  /** Stores the JSON text of the run-status record. */
  setLastAppStatusTime(record: { toJson(): JsonObject }): void {
    this.setStringValue('lastAppStatusTime', stringifyJson(record.toJson()));
  }

  // Sort rules: exactly "order" is order for tasks; exactly "name" is name for variables.

  getTaskSortType(): TaskSortType {
    return TaskSortType.fromString(this.getStringValue('taskSortType', 'order'));
  }
  setTaskSortType(type: TaskSortType): void {
    this.setStringValue('taskSortType', TaskSortType.text(type));
  }

  getVariableSortType(): VariableSortType {
    return VariableSortType.fromString(this.getStringValue('variableSortType', 'order'));
  }
  setVariableSortType(type: VariableSortType): void {
    this.setStringValue('variableSortType', VariableSortType.text(type));
  }

  // Language: without a stored choice, the supported language of the platform's locale.

  getLanguageCode(): string {
    return this.kv.get('languageCode') ?? defaultLanguageInfo().languageCode;
  }
  setLanguageCode(code: string): void {
    this.setStringValue('languageCode', code);
  }

  getCountryCode(): string {
    return this.kv.get('countryCode') ?? defaultLanguageInfo().countryCode;
  }
  setCountryCode(code: string): void {
    this.setStringValue('countryCode', code);
  }

  getLanguageName(): string {
    return this.kv.get('languageName') ?? defaultLanguageInfo().name;
  }
  /** Stores the language's display name (under "languageName", whatever the name says). */
  setCountryName(name: string): void {
    this.setStringValue('languageName', name);
  }

  // Records kept as JSON texts; decoding errors reach the caller.

  getUserInfo(): UserInfo | undefined {
    const text = this.getStringValue('userInfo');
    return text === '' ? undefined : UserInfo.fromJson(parseJsonObject(text, 'Stored "userInfo"'));
  }
  setUserInfo(user: UserInfo): void {
    this.setStringValue('userInfo', stringifyJson(user.toJson()));
  }
  clearUserInfo(): void {
    this.setStringValue('userInfo', '');
  }

  getAppConfigInfo(): AppConfigInfo {
    return AppConfigInfo.fromJson(
      parseJsonObject(this.getStringValue('appConfigInfo', '{}'), 'Stored "appConfigInfo"'),
    );
  }
  setAppConfigInfo(config: AppConfigInfo): void {
    this.setStringValue('appConfigInfo', stringifyJson(config.toJson()));
  }

  private updateDialogKey(config: AppConfigInfo): string {
    return 'isNeedShowUpdateDialog_' + (config.version?.versionCode ?? '');
  }
  /** One flag per offered version code. */
  isNeedShowUpdateDialog(config: AppConfigInfo): boolean {
    return this.getBoolValue(this.updateDialogKey(config), { defaultValue: true });
  }
  setIsNeedShowUpdateDialog(config: AppConfigInfo): void {
    this.setBoolValue(this.updateDialogKey(config), false);
  }

  // Windows: the host's stored geometry, with a fresh panel position when unreadable.

  getWindowInfo<W extends { xp: number; yp: number }>(key: string, type: WindowRecordType<W>): W {
    const text = this.kv.get(key);
    if (text !== undefined) {
      try {
        return type.fromJson(parseJsonObject(text));
      } catch {
        // An unreadable text is replaced by the default window below, as the host expects.
      }
    }
    const w = new type({ key });
    w.xp = 0.7;
    w.yp = 0.2;
    return w;
  }
  /** Stores the host's text as it comes; it is only decoded on the way out. */
  saveWindowInfo(key: string, text: string): void {
    this.setStringValue(key, text);
  }

  // Day maps and counters, keyed by the local date of the platform clock.

  private today(): string {
    return dayKey(platform().clock.now());
  }

  private readDayMap(key: string): Map<string, JsonValue> {
    return parseOrderedJsonObject(this.getStringValue(key, '{}'), `Stored "${key}"`);
  }

  private todayCount(key: string): number {
    const v = this.readDayMap(key).get(this.today());
    if (v === undefined) return 0;
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw new TypeError(`Stored "${key}": today's count is no integer`);
    return v;
  }

  private setTodayCount(key: string, count: number): void {
    const map = this.readDayMap(key);
    map.set(this.today(), Math.trunc(count));
    this.setStringValue(key, stringifyJson(map));
  }

  getTodayWechatNotifidationCount(): number {
    return this.todayCount('todayWechatNtifidationCount');
  }
  setTodayWechatNotifidationCount(count: number): void {
    this.setTodayCount('todayWechatNtifidationCount', count);
  }

  getTodayCloseCurrentUICount(): number {
    return this.todayCount('todayCloseCurrentUICount');
  }
  setTodayCloseCurrentUICount(count: number): void {
    this.setTodayCount('todayCloseCurrentUICount', count);
  }

  isTodayResetVariable(): boolean {
    const v = this.readDayMap('reset_variable_info').get(this.today());
    if (v === undefined) return false;
    if (typeof v !== 'boolean') throw new TypeError(`Stored "reset_variable_info": today's mark is no bool`);
    return v;
  }
  /** Keeps only today's mark. */
  setTodayResetVariable(): void {
    this.setStringValue('reset_variable_info', stringifyJson(new Map([[this.today(), true]])));
  }

  /**
   * Counts finished runs, with the version name of the last one. An unreadable counter (not a
   * JSON object, or a count that is no integer) starts again from zero: it ends every run, so it
   * must never fail one. That is logged once per engine.
   */
  updateTaskTimesThisAppVersion(): void {
    const key = 'taskTimesThisAppVersion';
    let obj: JsonObject;
    let prev: JsonValue | undefined;
    try {
      obj = parseJsonObject(this.getStringValue(key, '{}'), `Stored "${key}"`);
      prev = Object.hasOwn(obj, 'taskTimes') ? obj.taskTimes : undefined;
      if (prev !== undefined && prev !== null && (typeof prev !== 'number' || !Number.isInteger(prev))) {
        throw new TypeError(`Stored "${key}": "taskTimes" is no integer`);
      }
    } catch (error) {
      if (!this.reportedUnreadableCounter) {
        this.reportedUnreadableCounter = true;
        ZqLog.e('taskTimesThisAppVersion unreadable, counting from zero', { error });
      }
      obj = {};
      prev = undefined;
    }
    obj.versionName = this.getVersionName();
    obj.taskTimes = ((prev as number | null | undefined) ?? 0) + 1;
    this.setStringValue(key, stringifyJson(obj));
  }

  // Upload token of the object-storage service, valid for 24 hours from its stamp.

  getQiniuToken(): string | undefined {
    const token = this.getStringValue('qiniu_token');
    const stamp = this.getIntValue('qiniu_token_timestamp');
    if (token === '' || platform().clock.now() - stamp > QINIU_TOKEN_LIFETIME_MS) return undefined;
    return token;
  }
  setQiniuToken(token: string): void {
    this.setStringValue('qiniu_token', token);
    this.setIntValue('qiniu_token_timestamp', platform().clock.now());
  }
}
