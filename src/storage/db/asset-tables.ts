import { AssetGroupInfo } from '../../model/asset/asset-group-info.ts';
import { AssetInfo } from '../../model/asset/asset-info.ts';
import type { RowTable } from './main-database.ts';
import { RecordTable } from './record-table.ts';

export class AssetInfoTable extends RecordTable<AssetInfo> {
  constructor(table: RowTable) {
    super(table, (row) => AssetInfo.fromStored(row));
  }

  async byKey(key: string): Promise<AssetInfo | undefined> {
    return this.firstWhere('key', key);
  }
}

export class AssetGroupInfoTable extends RecordTable<AssetGroupInfo> {
  constructor(table: RowTable) {
    super(table, (row) => AssetGroupInfo.fromStored(row));
  }

  async byKey(key: string): Promise<AssetGroupInfo | undefined> {
    return this.firstWhere('key', key);
  }

  /** Deletes the first group with the key (at most one); the caller runs it in one transaction. */
  async deleteFirstByKey(key: string): Promise<void> {
    const first = await this.table.where('key').equals(key).first();
    if (first?.id !== undefined) await this.table.delete(first.id);
  }
}
