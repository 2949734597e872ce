import { defineRecord, Field, int64, listOf, type JsonObject } from '../../model/codec/index.ts';
import { DeviceUtils } from '../utils/device-utils.ts';

const fields = {
  forceCodes: Field.optional(listOf(int64)),
  forceCodeBelow: Field.optional(int64),
};

/** Which installed versions must update before the app may be used. */
export class CheckInfo {
  forceCodes: number[] | undefined = undefined;
  forceCodeBelow: number | undefined = undefined;

  static readonly codec = defineRecord('CheckInfo', fields, (v) => Object.assign(new CheckInfo(), v));
  static fromJson(map: unknown): CheckInfo {
    return CheckInfo.codec.fromJson(map);
  }
  toJson(): JsonObject {
    return CheckInfo.codec.toJson(this);
  }

  /** Needs the device record. */
  get isForceUpdate(): boolean {
    const installed = DeviceUtils.deviceInfo.versionCode;
    if (this.forceCodes?.includes(installed)) return true;
    return this.forceCodeBelow !== undefined && installed < this.forceCodeBelow;
  }
}
