import { defineRecord, enumOf, Field, int64, type JsonObject } from '../codec/index.ts';
import { CheckRuleType } from '../enums/index.ts';

const fields = {
  type: Field.withDefault(enumOf(CheckRuleType, 'name'), CheckRuleType.onceSuccess),
  checkSuccessInterval: Field.withDefault(int64, 0),
  retryCount: Field.withDefault(int64, 5),
  retryInterval: Field.withDefault(int64, 1500),
};

/** How often a screen trigger looks for its controls. */
export class CheckRule {
  type: CheckRuleType = CheckRuleType.onceSuccess;
  /** Carried along; nothing reads it. */
  checkSuccessInterval = 0;
  /** Most retries of a failed look. */
  retryCount = 5;
  /** Milliseconds before each retry. */
  retryInterval = 1500;

  static readonly codec = defineRecord('CheckRule', fields, (v) => Object.assign(new CheckRule(), v));
  static fromJson(map: unknown): CheckRule {
    return CheckRule.codec.fromJson(map);
  }
  static fromStored(obj: unknown): CheckRule {
    return CheckRule.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return CheckRule.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return CheckRule.codec.toStored(this);
  }
}
