import { Field, int64, recordClass, string } from '../../model/codec/index.ts';
import { DeviceUtils } from '../utils/device-utils.ts';

const fields = {
  versionCode: Field.optional(int64),
  url: Field.optional(string),
  content: Field.optional(string),
};

/** The newest version the backend offers. */
export class VersionInfo extends recordClass('VersionInfo', fields) {
  /** True when the installed app is older than the offered version; needs the device record. */
  get isNeedUpdate(): boolean {
    if (this.versionCode === undefined) return false;
    return DeviceUtils.deviceInfo.versionCode < this.versionCode;
  }
}
