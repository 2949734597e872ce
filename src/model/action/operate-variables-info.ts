import { defineRecord, Field, listOf, type JsonObject } from '../codec/index.ts';
import { OperateVariableInfo } from './operate-variable-info.ts';
import { storedItemOrNew } from './stored-list-item.ts';

const fields = {
  itemList: Field.withDefault(
    listOf(storedItemOrNew(OperateVariableInfo.codec.type, () => OperateVariableInfo.create())),
    () => [],
  ),
};

/** The operations of one operate-variable step, carried out in list order. */
export class OperateVariablesInfo {
  itemList: OperateVariableInfo[];

  constructor(itemList: OperateVariableInfo[] = []) {
    this.itemList = itemList;
  }

  static readonly codec = defineRecord(
    'OperateVariablesInfo',
    fields,
    (v) => new OperateVariablesInfo(v.itemList),
  );
  static fromJson(map: unknown): OperateVariablesInfo {
    return OperateVariablesInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): OperateVariablesInfo {
    return OperateVariablesInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return OperateVariablesInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return OperateVariablesInfo.codec.toStored(this);
  }
}
