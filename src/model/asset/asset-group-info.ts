import { defineRecord, Field, int64, MIN_INT64, string, type JsonObject } from '../codec/index.ts';

/** The fixed key of the library's default group. */
export const DEFAULT_ASSET_GROUP_KEY = '__default_asset_group__';

/** The translation key of the default group's name. */
export const DEFAULT_ASSET_GROUP_NAME = '默认分组';

const fields = {
  id: Field.required(int64),
  key: Field.withDefault(string, ''),
  name: Field.withDefault(string, ''),
};

/** A named group of recognition assets. */
export class AssetGroupInfo {
  id = MIN_INT64;
  key = '';
  name = '';

  static readonly codec = defineRecord('AssetGroupInfo', fields, (v) =>
    Object.assign(new AssetGroupInfo(), v),
  );
  static fromJson(map: unknown): AssetGroupInfo {
    return AssetGroupInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): AssetGroupInfo {
    return AssetGroupInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return AssetGroupInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return AssetGroupInfo.codec.toStored(this);
  }
}
