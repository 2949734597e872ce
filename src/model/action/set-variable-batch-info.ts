import { defineRecord, enumOf, Field, listOf, string, type JsonObject } from '../codec/index.ts';
import { SetVariableBatchType } from '../enums/index.ts';
import { NetRequestInfo } from './net-request-info.ts';
import { storedItemOrNew } from './stored-list-item.ts';
import { VariableBatchInfo } from './variable-batch-info.ts';

const fields = {
  type: Field.withDefault(enumOf(SetVariableBatchType, 'name'), SetVariableBatchType.auto),
  variableBatchInfoList: Field.withDefault(
    listOf(storedItemOrNew(VariableBatchInfo.codec.type, () => new VariableBatchInfo())),
    () => [],
  ),
  title: Field.withDefault(string, ''),
  message: Field.withDefault(string, ''),
  netRequestInfo: Field.optional(NetRequestInfo.codec.type),
};

/** Several assignments in one step: applied at once, confirmed in a dialog, or taken from a reply. */
export class SetVariableBatchInfo {
  type: SetVariableBatchType = SetVariableBatchType.auto;
  /** Applied and shown in this order. */
  variableBatchInfoList: VariableBatchInfo[] = [];
  /** Dialog title and message, shown only when not empty. */
  title = '';
  message = '';
  /** The request of the `net` kind. */
  netRequestInfo: NetRequestInfo | undefined = undefined;

  static readonly codec = defineRecord('SetVariableBatchInfo', fields, (v) =>
    Object.assign(new SetVariableBatchInfo(), v),
  );
  /** Rewrites an older integer "method" of the nested request in `map` itself before reading. */
  static fromJson(map: unknown): SetVariableBatchInfo {
    return SetVariableBatchInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): SetVariableBatchInfo {
    return SetVariableBatchInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return SetVariableBatchInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return SetVariableBatchInfo.codec.toStored(this);
  }
}
