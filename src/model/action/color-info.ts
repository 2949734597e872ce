import { defineRecord, double, Field, int64, type JsonObject } from '../codec/index.ts';

// Every key is required in JSON despite the record's defaults; stored absences read as the
// kit's absent markers (NaN, the smallest 64-bit integer).
const fields = {
  xp: Field.required(double),
  yp: Field.required(double),
  color: Field.required(int64),
  recognizeThreshold: Field.required(int64),
};

/** A colour expected at a point of the screen. */
export class ColorInfo {
  xp = 0;
  yp = 0;
  /** ARGB in the low 32 bits, held signed: opaque colours are negative (opaque white is -1). */
  color = 0;
  recognizeThreshold = 90;

  static readonly codec = defineRecord('ColorInfo', fields, (v) => Object.assign(new ColorInfo(), v));
  static fromJson(map: unknown): ColorInfo {
    return ColorInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): ColorInfo {
    return ColorInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return ColorInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return ColorInfo.codec.toStored(this);
  }
}
