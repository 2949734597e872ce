import { bool, defineRecord, Field, int64, type JsonObject } from '../codec/index.ts';

const fields = {
  count: Field.withDefault(int64, 2),
  isChecked: Field.withDefault(bool, true),
};

/** The retry part of a retry branch: whether retries are on and how many follow a failure. */
export class RecognizeRetry {
  count: number;
  isChecked: boolean;

  constructor(o: { count?: number; isChecked?: boolean } = {}) {
    this.count = o.count ?? 2;
    this.isChecked = o.isChecked ?? true;
  }

  static readonly codec = defineRecord('RecognizeRetry', fields, (v) => Object.assign(new RecognizeRetry(), v));
  static fromJson(map: unknown): RecognizeRetry {
    return RecognizeRetry.codec.fromJson(map);
  }
  static fromStored(obj: unknown): RecognizeRetry {
    return RecognizeRetry.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return RecognizeRetry.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return RecognizeRetry.codec.toStored(this);
  }
}
