import { bool, defineRecord, enumOf, Field, int64, string, type JsonObject } from '../codec/index.ts';
import { StringVariableCheckType } from '../enums/index.ts';
import type { NativeAppInfo } from '../host/native-app-info.ts';
import { AppInfoCache } from './app-info-cache.ts';

const fields = {
  packageName: Field.withDefault(string, ''),
  checkType: Field.withDefault(enumOf(StringVariableCheckType, 'name'), StringVariableCheckType.contains),
  keyword: Field.withDefault(string, ''),
  isClickNotification: Field.withDefault(bool, false),
  afterClickDelayTime: Field.withDefault(int64, 2000),
  taskKey: Field.withDefault(string, ''),
};

/** The notification trigger of an automation rule. */
export class NotificationInfo {
  packageName = '';
  /** How `keyword` is compared with the notification's title and text. */
  checkType: StringVariableCheckType = StringVariableCheckType.contains;
  keyword = '';
  isClickNotification = false;
  /** Milliseconds between the click and the start of the run. */
  afterClickDelayTime = 2000;
  /** Carried along; the rule's own task key names the task. */
  taskKey = '';
  private readonly appInfoCache = new AppInfoCache();

  static readonly codec = defineRecord('NotificationInfo', fields, (v) =>
    Object.assign(new NotificationInfo(), v),
  );
  static fromJson(map: unknown): NotificationInfo {
    return NotificationInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): NotificationInfo {
    return NotificationInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return NotificationInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return NotificationInfo.codec.toStored(this);
  }

  getAppInfoFuture(): Promise<NativeAppInfo | undefined> {
    return this.appInfoCache.get(this.packageName);
  }

  /** Drops the cached app lookup after another app was picked. */
  clearAppInfoFuture(): void {
    this.appInfoCache.clear();
  }
}
