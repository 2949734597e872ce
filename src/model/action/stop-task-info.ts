import { defineRecord, enumOf, Field, type JsonObject } from '../codec/index.ts';
import { StopTaskType } from '../enums/index.ts';

const fields = {
  type: Field.withDefault(enumOf(StopTaskType, 'name'), StopTaskType.task),
};

/** The stop step: the whole run, or only the sub-task that is running. */
export class StopTaskInfo {
  type: StopTaskType;

  constructor(o: { type?: StopTaskType } = {}) {
    this.type = o.type ?? StopTaskType.task;
  }

  static readonly codec = defineRecord('StopTaskInfo', fields, (v) => new StopTaskInfo(v));
  static fromJson(map: unknown): StopTaskInfo {
    return StopTaskInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): StopTaskInfo {
    return StopTaskInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return StopTaskInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return StopTaskInfo.codec.toStored(this);
  }
}
