import { bool, defineRecord, double, Field, int64, string, type JsonObject } from '../codec/index.ts';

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
  info: Field.withDefault(string, '{}'),
};

export interface DeviceInfoOptions {
  width?: number;
  height?: number;
  density?: number;
  densityDpi?: number;
  rotation?: number;
  isLandscape?: boolean;
  versionName?: string;
  versionCode?: number;
  packageName?: string;
  info?: string;
}

/** The device's screen and the app's own build, as the host reports them ("getDeviceInfo"). */
export class DeviceInfo {
  width: number;
  height: number;
  density: number;
  densityDpi: number;
  rotation: number;
  isLandscape: boolean;
  versionName: string;
  versionCode: number;
  packageName: string;
  /** The JSON text of further device details; kept and forwarded as text, never looked into. */
  info: string;

  constructor(o: DeviceInfoOptions = {}) {
    this.width = o.width ?? 0;
    this.height = o.height ?? 0;
    this.density = o.density ?? 0;
    this.densityDpi = o.densityDpi ?? 0;
    this.rotation = o.rotation ?? 0;
    this.isLandscape = o.isLandscape ?? false;
    this.versionName = o.versionName ?? '';
    this.versionCode = o.versionCode ?? 0;
    this.packageName = o.packageName ?? '';
    this.info = o.info ?? '{}';
  }

  static readonly codec = defineRecord('DeviceInfo', fields, (v) => new DeviceInfo(v));
  /** Keys the record does not know ("sdk_int" among them) are ignored. */
  static fromJson(map: unknown): DeviceInfo {
    return DeviceInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): DeviceInfo {
    return DeviceInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return DeviceInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return DeviceInfo.codec.toStored(this);
  }
}
