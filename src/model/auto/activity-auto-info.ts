import { ButtonInfo } from '../action/button-info.ts';
import { RecognizeResult } from '../action/recognize-result.ts';
import { storedItemOrNew } from '../action/stored-list-item.ts';
import { defineRecord, Field, listOf, string, type JsonObject } from '../codec/index.ts';
import type { NativeAppInfo } from '../host/native-app-info.ts';
import { AppInfoCache } from './app-info-cache.ts';
import { CheckRule } from './check-rule.ts';

const fields = {
  appName: Field.withDefault(string, ''),
  packageName: Field.withDefault(string, ''),
  classNameList: Field.withDefault(listOf(string), () => []),
  orButtonInfoList: Field.withDefault(
    listOf(storedItemOrNew(ButtonInfo.codec.type, () => new ButtonInfo())),
    () => [],
  ),
  clickType: Field.withDefault(string, ''),
  recognizeSuccessResult: Field.optional(RecognizeResult.codec.type),
  checkRule: Field.optional(CheckRule.codec.type),
};

export interface ActivityAutoInfoOptions {
  appName?: string;
  packageName?: string;
  classNameList?: string[];
  orButtonInfoList?: ButtonInfo[];
  clickType?: string;
  recognizeSuccessResult?: RecognizeResult;
  checkRule?: CheckRule;
}

/** The foreground-screen trigger: an app's screens and the controls looked for on them. */
export class ActivityAutoInfo {
  appName: string;
  packageName: string;
  /** An empty list matches no screen. */
  classNameList: string[];
  /** Any one found counts as success. */
  orButtonInfoList: ButtonInfo[];
  /** "click", "systemClick", "offsetClick", or empty to only detect. */
  clickType: string;
  /** Carried along; nothing sets or reads it. */
  recognizeSuccessResult: RecognizeResult | undefined;
  checkRule: CheckRule | undefined;
  private readonly appInfoCache = new AppInfoCache();

  constructor(o: ActivityAutoInfoOptions = {}) {
    this.appName = o.appName ?? '';
    this.packageName = o.packageName ?? '';
    this.classNameList = o.classNameList ?? [];
    this.orButtonInfoList = o.orButtonInfoList ?? [];
    this.clickType = o.clickType ?? '';
    this.recognizeSuccessResult = o.recognizeSuccessResult;
    this.checkRule = o.checkRule;
  }

  static readonly codec = defineRecord('ActivityAutoInfo', fields, (v) =>
    Object.assign(new ActivityAutoInfo(), v),
  );
  static fromJson(map: unknown): ActivityAutoInfo {
    return ActivityAutoInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): ActivityAutoInfo {
    return ActivityAutoInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return ActivityAutoInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return ActivityAutoInfo.codec.toStored(this);
  }

  getAppInfoFuture(): Promise<NativeAppInfo | undefined> {
    return this.appInfoCache.get(this.packageName);
  }

  /** Drops the cached app lookup after another app was picked. */
  clearAppInfoFuture(): void {
    this.appInfoCache.clear();
  }
}
