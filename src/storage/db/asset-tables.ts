/*
 * Binds the shared keyed record table to the two asset collections: each subclass passes its base
 * the row table and the fromStored reader that turns rows into records.
 */
import { AssetGroupInfo } from '../../model/asset/asset-group-info.ts';
import { AssetInfo } from '../../model/asset/asset-info.ts';
import type { RowTable } from './main-database.ts';
import { KeyedRecordTable } from './record-table.ts';

export class AssetInfoTable extends KeyedRecordTable<AssetInfo> {
  constructor(table: RowTable) {
    super(table, (row) => AssetInfo.fromStored(row));
  }
}

export class AssetGroupInfoTable extends KeyedRecordTable<AssetGroupInfo> {
  constructor(table: RowTable) {
    super(table, (row) => AssetGroupInfo.fromStored(row));
  }
}
