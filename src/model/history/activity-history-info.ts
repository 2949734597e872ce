import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform/platform.ts';
import { defineRecord, enumOf, Field, int64, MIN_INT64, string } from '../codec/index.ts';
import { ActivityHistoryInfoType } from '../enums/index.ts';

// No JSON form; stored reads as for the system log.
const fields = {
  id: Field.required(int64),
  key: Field.required(string),
  message: Field.withDefault(string, ''),
  detail: Field.optional(string),
  type: Field.required(enumOf(ActivityHistoryInfoType, 'ordinal')),
  startTime: Field.required(int64),
};

// Set while a read builds the record, so that loading never reads the clock.
let restoring = false;

/** One line of the trigger log of the foreground-screen rules. */
export class ActivityHistoryInfo {
  id = MIN_INT64;
  message: string;
  detail: string | undefined = undefined;
  startTime: number;

  constructor(
    public key: string,
    public type: ActivityHistoryInfoType,
    options: { message?: string } = {},
  ) {
    this.message = options.message ?? '';
    this.startTime = restoring ? 0 : Math.floor(platform().clock.now());
  }

  static readonly codec = defineRecord('ActivityHistoryInfo', fields, (v) => {
    restoring = true;
    try {
      return Object.assign(new ActivityHistoryInfo(v.key, v.type), v);
    } finally {
      restoring = false;
    }
  });
  static fromStored(obj: unknown): ActivityHistoryInfo {
    return ActivityHistoryInfo.codec.fromStored(obj);
  }
  toStored(): Record<string, unknown> {
    return ActivityHistoryInfo.codec.toStored(this);
  }

  static info(message: string): ActivityHistoryInfo {
    return new ActivityHistoryInfo(uuidv4(), ActivityHistoryInfoType.info, { message });
  }

  static error(message: string): ActivityHistoryInfo {
    return new ActivityHistoryInfo(uuidv4(), ActivityHistoryInfoType.error, { message });
  }
}
