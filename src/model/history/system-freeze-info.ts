import { defineRecord, Field, int64, type JsonObject } from '../codec/index.ts';

const fields = {
  freezeSecond: Field.required(int64),
};

/** A gap the alive check found between two of its ticks: the app was not running. */
export class SystemFreezeInfo {
  /** Whole seconds. */
  freezeSecond = 0;

  static readonly codec = defineRecord('SystemFreezeInfo', fields, (v) =>
    Object.assign(new SystemFreezeInfo(), v),
  );
  static fromStored(obj: unknown): SystemFreezeInfo {
    return SystemFreezeInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return SystemFreezeInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return SystemFreezeInfo.codec.toStored(this);
  }

  static freezeDuration(seconds: number): SystemFreezeInfo {
    const f = new SystemFreezeInfo();
    f.freezeSecond = seconds;
    return f;
  }
}
