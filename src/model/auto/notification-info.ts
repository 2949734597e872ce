import { bool, enumOf, Field, int64, recordClass, string } from '../codec/index.ts';
import { StringVariableCheckType } from '../enums/index.ts';
import type { NativeAppInfo } from '../host/native-app-info.ts';
import { AppInfoCache } from './app-info-cache.ts';

const fields = {
  packageName: Field.withDefault(string, ''),
  /** How `keyword` is compared with the notification's title and text. */
  checkType: Field.withDefault(enumOf(StringVariableCheckType, 'name'), StringVariableCheckType.contains),
  keyword: Field.withDefault(string, ''),
  isClickNotification: Field.withDefault(bool, false),
  /** Milliseconds between the click and the start of the run. */
  afterClickDelayTime: Field.withDefault(int64, 2000),
  /** Carried along; the rule's own task key names the task. */
  taskKey: Field.withDefault(string, ''),
};

/** The notification trigger of an automation rule. */
export class NotificationInfo extends recordClass('NotificationInfo', fields) {
  private readonly appInfoCache = new AppInfoCache();

  getAppInfoFuture(): Promise<NativeAppInfo | undefined> {
    return this.appInfoCache.get(this.packageName);
  }

  /** Drops the cached app lookup after another app was picked. */
  clearAppInfoFuture(): void {
    this.appInfoCache.clear();
  }
}
