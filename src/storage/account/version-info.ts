import { defineRecord, Field, int64, string, type JsonObject } from '../../model/codec/index.ts';
import { DeviceUtils } from '../utils/device-utils.ts';

const fields = {
  versionCode: Field.optional(int64),
  url: Field.optional(string),
  content: Field.optional(string),
};

/** The newest version the backend offers. */
export class VersionInfo {
  versionCode: number | undefined = undefined;
  url: string | undefined = undefined;
  content: string | undefined = undefined;

  static readonly codec = defineRecord('VersionInfo', fields, (v) => Object.assign(new VersionInfo(), v));
  static fromJson(map: unknown): VersionInfo {
    return VersionInfo.codec.fromJson(map);
  }
  toJson(): JsonObject {
    return VersionInfo.codec.toJson(this);
  }

  /** True when the installed app is older than the offered version; needs the device record. */
  get isNeedUpdate(): boolean {
    if (this.versionCode === undefined) return false;
    return DeviceUtils.deviceInfo.versionCode < this.versionCode;
  }
}
