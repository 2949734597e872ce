import { ButtonInfo } from '../action/button-info.ts';
import { RecognizeResult } from '../action/recognize-result.ts';
import { storedItemOrNew } from '../action/stored-list-item.ts';
import { Field, listOf, recordClass, recordOf, string } from '../codec/index.ts';
import type { NativeAppInfo } from '../host/native-app-info.ts';
import { AppInfoCache } from './app-info-cache.ts';
import { CheckRule } from './check-rule.ts';

const fields = {
  appName: Field.withDefault(string, ''),
  packageName: Field.withDefault(string, ''),
  /** An empty list matches no screen. */
  classNameList: Field.withDefault(listOf(string), () => []),
  /** Any one found counts as success. */
  orButtonInfoList: Field.withDefault(
    listOf(storedItemOrNew(recordOf(ButtonInfo), () => new ButtonInfo())),
    () => [],
  ),
  /** "click", "systemClick", "offsetClick", or empty to only detect. */
  clickType: Field.withDefault(string, ''),
  /** Carried along; nothing sets or reads it. */
  recognizeSuccessResult: Field.optional(recordOf(RecognizeResult)),
  checkRule: Field.optional(recordOf(CheckRule)),
};

/** The foreground-screen trigger: an app's screens and the controls looked for on them. */
export class ActivityAutoInfo extends recordClass('ActivityAutoInfo', fields) {
  private readonly appInfoCache = new AppInfoCache();

  getAppInfoFuture(): Promise<NativeAppInfo | undefined> {
    return this.appInfoCache.get(this.packageName);
  }

  /** Drops the cached app lookup after another app was picked. */
  clearAppInfoFuture(): void {
    this.appInfoCache.clear();
  }
}
