import { enumOf, Field, int64, recordClass } from '../codec/index.ts';
import { CheckRuleType } from '../enums/index.ts';

const fields = {
  type: Field.withDefault(enumOf(CheckRuleType, 'name'), CheckRuleType.onceSuccess),
  /** Carried along; nothing reads it. */
  checkSuccessInterval: Field.withDefault(int64, 0),
  /** Most retries of a failed look. */
  retryCount: Field.withDefault(int64, 5),
  /** Milliseconds before each retry. */
  retryInterval: Field.withDefault(int64, 1500),
};

/** How often a screen trigger looks for its controls. */
export class CheckRule extends recordClass('CheckRule', fields) {}
