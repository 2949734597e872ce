import { Field, int64, listOf, recordClass } from '../../model/codec/index.ts';
import { DeviceUtils } from '../utils/device-utils.ts';

const fields = {
  forceCodes: Field.optional(listOf(int64)),
  forceCodeBelow: Field.optional(int64),
};

/** Which installed versions must update before the app may be used. */
export class CheckInfo extends recordClass('CheckInfo', fields) {
  /** Needs the device record. */
  get isForceUpdate(): boolean {
    const installed = DeviceUtils.deviceInfo.versionCode;
    if (this.forceCodes?.includes(installed)) return true;
    return this.forceCodeBelow !== undefined && installed < this.forceCodeBelow;
  }
}
