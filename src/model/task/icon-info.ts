import { defineRecord, Field, string, type JsonObject } from '../codec/index.ts';

/** The app's own application id: its tasks show the app's own icon. */
export const OWN_PACKAGE_NAME = 'com.qorvin.dunmoor';

const fields = {
  type: Field.withDefault(string, 'app'),
  packageName: Field.withDefault(string, OWN_PACKAGE_NAME),
};

/** Which app's launcher icon stands for a task; only type "app" shows one. */
export class IconInfo {
  type = 'app';
  packageName = OWN_PACKAGE_NAME;

  static readonly codec = defineRecord('IconInfo', fields, (v) => Object.assign(new IconInfo(), v));
  static fromJson(map: unknown): IconInfo {
    return IconInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): IconInfo {
    return IconInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return IconInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return IconInfo.codec.toStored(this);
  }

  reset(): void {
    this.type = 'app';
    this.packageName = OWN_PACKAGE_NAME;
  }
}
