import { defineRecord, Field, type JsonObject } from '../../model/codec/index.ts';
import { CheckInfo } from './check-info.ts';
import { VersionInfo } from './version-info.ts';

const fields = {
  version: Field.optional(VersionInfo.codec.type),
  check: Field.optional(CheckInfo.codec.type),
};

/** The app configuration fetched from the backend: an update offer and a forced-update rule. */
export class AppConfigInfo {
  version: VersionInfo | undefined = undefined;
  check: CheckInfo | undefined = undefined;

  static readonly codec = defineRecord('AppConfigInfo', fields, (v) => Object.assign(new AppConfigInfo(), v));
  static fromJson(map: unknown): AppConfigInfo {
    return AppConfigInfo.codec.fromJson(map);
  }
  toJson(): JsonObject {
    return AppConfigInfo.codec.toJson(this);
  }
}
