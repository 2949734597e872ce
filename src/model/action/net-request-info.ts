import { defineRecord, enumOf, Field, string, type JsonObject } from '../codec/index.ts';
import { RequestMethod } from '../enums/index.ts';

const fields = {
  url: Field.required(string),
  method: Field.required(enumOf(RequestMethod, 'ordinal')).legacyOrdinal(RequestMethod),
};

/** The address and method of a network-request step's (or a batch's) request. */
export class NetRequestInfo {
  url = '';
  method: RequestMethod = RequestMethod.get;

  static readonly codec = defineRecord('NetRequestInfo', fields, (v) => Object.assign(new NetRequestInfo(), v));
  /** Rewrites an older integer "method" in `map` itself before reading. */
  static fromJson(map: unknown): NetRequestInfo {
    return NetRequestInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): NetRequestInfo {
    return NetRequestInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return NetRequestInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return NetRequestInfo.codec.toStored(this);
  }
}
