import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform/platform.ts';
import { defineRecord, enumOf, Field, int64, MIN_INT64, string, type JsonObject } from '../codec/index.ts';
import { SystemHistoryInfoType } from '../enums/index.ts';
import { SystemFreezeInfo } from './system-freeze-info.ts';

// Stored reads: missing texts are "", a missing or unknown type byte is `info`, a missing time
// the smallest 64-bit integer.
const fields = {
  id: Field.required(int64),
  key: Field.required(string),
  message: Field.withDefault(string, ''),
  detail: Field.optional(string),
  type: Field.required(enumOf(SystemHistoryInfoType, 'ordinal')),
  startTime: Field.required(int64),
  systemFreezeInfo: Field.optional(SystemFreezeInfo.codec.type),
};

// Set while a read builds the record, so that loading never reads the clock.
let restoring = false;

/** One line of the system log, or a freeze record. */
export class SystemHistoryInfo {
  id = MIN_INT64;
  message: string;
  detail: string | undefined = undefined;
  startTime: number;
  systemFreezeInfo: SystemFreezeInfo | undefined = undefined;

  constructor(
    public key: string,
    public type: SystemHistoryInfoType,
    options: { message?: string } = {},
  ) {
    this.message = options.message ?? '';
    this.startTime = restoring ? 0 : Math.floor(platform().clock.now());
  }

  static readonly codec = defineRecord('SystemHistoryInfo', fields, (v) => {
    restoring = true;
    try {
      return Object.assign(new SystemHistoryInfo(v.key, v.type), v);
    } finally {
      restoring = false;
    }
  });
  static fromStored(obj: unknown): SystemHistoryInfo {
    return SystemHistoryInfo.codec.fromStored(obj);
  }
  /** Keys in the record's order; absent detail and freeze info as null. */
  toJson(): JsonObject {
    return SystemHistoryInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return SystemHistoryInfo.codec.toStored(this);
  }

  static info(message: string): SystemHistoryInfo {
    return new SystemHistoryInfo(uuidv4(), SystemHistoryInfoType.info, { message });
  }

  static warning(message: string): SystemHistoryInfo {
    return new SystemHistoryInfo(uuidv4(), SystemHistoryInfoType.warning, { message });
  }

  static error(message: string): SystemHistoryInfo {
    return new SystemHistoryInfo(uuidv4(), SystemHistoryInfoType.error, { message });
  }

  static freezeDuration(seconds: number): SystemHistoryInfo {
    const line = new SystemHistoryInfo(uuidv4(), SystemHistoryInfoType.freeze);
    line.systemFreezeInfo = SystemFreezeInfo.freezeDuration(seconds);
    return line;
  }
}
