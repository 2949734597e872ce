import { bool, defineRecord, Field, type JsonObject } from '../codec/index.ts';

const fields = {
  isEnableSystemScreenshot: Field.withDefault(bool, false),
};

/** The screenshot step's option: also trigger the device's own screenshot after the step's capture. */
export class ScreenshotInfo {
  isEnableSystemScreenshot: boolean;

  constructor(o: { isEnableSystemScreenshot?: boolean } = {}) {
    this.isEnableSystemScreenshot = o.isEnableSystemScreenshot ?? false;
  }

  static readonly codec = defineRecord('ScreenshotInfo', fields, (v) => new ScreenshotInfo(v));
  static fromJson(map: unknown): ScreenshotInfo {
    return ScreenshotInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): ScreenshotInfo {
    return ScreenshotInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return ScreenshotInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return ScreenshotInfo.codec.toStored(this);
  }
}
