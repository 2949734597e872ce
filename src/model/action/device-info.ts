import { bool, double, Field, int64, recordClass, string } from '../codec/index.ts';

const fields = {
  width: Field.withDefault(int64, 0),
  height: Field.withDefault(int64, 0),
  density: Field.withDefault(double, 0),
  densityDpi: Field.withDefault(double, 0),
  rotation: Field.withDefault(int64, 0),
  isLandscape: Field.withDefault(bool, false),
  versionName: Field.withDefault(string, ''),
  versionCode: Field.withDefault(int64, 0),
  packageName: Field.withDefault(string, ''),
  /** The JSON text of further device details; kept and forwarded as text, never looked into. */
  info: Field.withDefault(string, '{}'),
};

/** The device's screen and the app's own build, as the host reports them ("getDeviceInfo"). */
export class DeviceInfo extends recordClass('DeviceInfo', fields) {}
