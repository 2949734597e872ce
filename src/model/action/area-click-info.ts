import { bool, defineRecord, double, Field, int64, type JsonObject } from '../codec/index.ts';

const fields = {
  topP: Field.withDefault(double, 0.2),
  leftP: Field.withDefault(double, 0.3),
  rightP: Field.withDefault(double, 0.7),
  bottomP: Field.withDefault(double, 0.4),
  isRandomClick: Field.withDefault(bool, false),
  gap: Field.withDefault(int64, 16),
  clickDelay: Field.withDefault(int64, 5),
  randomClickCount: Field.withDefault(int64, 100),
};

/** The screen rectangle an area click taps, as fractions, and how the taps are laid out. */
export class AreaClickInfo {
  topP = 0.2;
  leftP = 0.3;
  rightP = 0.7;
  bottomP = 0.4;
  /** True: `randomClickCount` taps at random places; false: taps spread at the spacing `gap`. */
  isRandomClick = false;
  gap = 16;
  /** ms between two taps. */
  clickDelay = 5;
  randomClickCount = 100;

  static readonly codec = defineRecord('AreaClickInfo', fields, (v) => Object.assign(new AreaClickInfo(), v));
  static fromJson(map: unknown): AreaClickInfo {
    return AreaClickInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): AreaClickInfo {
    return AreaClickInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return AreaClickInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return AreaClickInfo.codec.toStored(this);
  }
}
