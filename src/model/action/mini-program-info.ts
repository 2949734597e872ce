import { defineRecord, Field, string, type JsonObject } from '../codec/index.ts';

const fields = {
  id: Field.required(string),
  name: Field.required(string),
  path: Field.optional(string),
};

/** The mini-program step's target, opened through the WeChat bridge. */
export class MiniProgramInfo {
  /** The mini-program account's id (not its app id). */
  id = '';
  name = '';
  /** The page to open; absent opens the start page. */
  path: string | undefined = undefined;

  static readonly codec = defineRecord('MiniProgramInfo', fields, (v) => Object.assign(new MiniProgramInfo(), v));
  static fromJson(map: unknown): MiniProgramInfo {
    return MiniProgramInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): MiniProgramInfo {
    return MiniProgramInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return MiniProgramInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return MiniProgramInfo.codec.toStored(this);
  }
}
