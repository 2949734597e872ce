import { defineRecord, Field, listOf, string, type JsonObject } from '../codec/index.ts';
import { Task } from './task.ts';

const fields = {
  task: Field.optional(Task.codec.type),
  unlockStatusTxtList: Field.optional(listOf(string)),
  info: Field.withDefault(string, ''),
};

/** Details of a stop, for the reasons that carry some. */
export class StopDetail {
  task: Task | undefined = undefined;
  /** The host's status texts of the unlock attempts of the run. */
  unlockStatusTxtList: string[] | undefined = undefined;
  info = '';

  static readonly codec = defineRecord('StopDetail', fields, (v) => Object.assign(new StopDetail(), v));
  static fromStored(obj: unknown): StopDetail {
    return StopDetail.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return StopDetail.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return StopDetail.codec.toStored(this);
  }

  /** `info` is a translation key or a busy state's display text. */
  static fromRunningTask(info: string, task: Task): StopDetail {
    return Object.assign(new StopDetail(), { info, task });
  }

  static fromUnlockFail(task: Task, unlockStatusTxtList: string[]): StopDetail {
    return Object.assign(new StopDetail(), { task, unlockStatusTxtList: [...unlockStatusTxtList] });
  }
}
