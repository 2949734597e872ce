import { defineRecord, Field, string, type JsonObject } from '../codec/index.ts';

const fields = {
  toUUID: Field.withDefault(string, ''),
};

/** The jump step's target, named by the target step's `uuid`; empty while none is chosen. */
export class JumpInfo {
  toUUID: string;

  constructor(o: { toUUID?: string } = {}) {
    this.toUUID = o.toUUID ?? '';
  }

  static readonly codec = defineRecord('JumpInfo', fields, (v) => new JumpInfo(v));
  static fromJson(map: unknown): JumpInfo {
    return JumpInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): JumpInfo {
    return JumpInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return JumpInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return JumpInfo.codec.toStored(this);
  }
}
