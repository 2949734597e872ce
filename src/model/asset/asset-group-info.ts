import { Field, int64, MIN_INT64, recordClass, string } from '../codec/index.ts';

/** The fixed key of the library's default group. */
export const DEFAULT_ASSET_GROUP_KEY = '__default_asset_group__';

/** The translation key of the default group's name. */
export const DEFAULT_ASSET_GROUP_NAME = '默认分组';

const fields = {
  id: Field.required(int64).startsAs(MIN_INT64),
  key: Field.withDefault(string, ''),
  name: Field.withDefault(string, ''),
};

/** A named group of recognition assets. */
export class AssetGroupInfo extends recordClass('AssetGroupInfo', fields) {}
