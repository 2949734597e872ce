import { VariableSource } from '../../model/enums/index.ts';
import { VariableInfoListExtension } from '../../model/variable/variable-info-list-extension.ts';
import { VariableInfo } from '../../model/variable/variable-info.ts';
import type { RowTable } from './main-database.ts';
import { KeyedRecordTable } from './record-table.ts';

/** The variable queries; the lists are sorted in memory the way the variable screens show them. */
export class VariableInfoTable extends KeyedRecordTable<VariableInfo> {
  constructor(table: RowTable) {
    super(table, (row) => VariableInfo.fromStored(row));
  }

  async byName(name: string): Promise<VariableInfo | undefined> {
    return (await this.all()).find((v) => v.name === name);
  }

  /** The variables of the daily reset, in the order they were added to it. */
  async resetList(): Promise<VariableInfo[]> {
    const list = await this.filter((v) => v.isReset);
    VariableInfoListExtension.sortByResetAddOrder(list);
    return list;
  }

  /** User variables that are (or are not) persistent; built-in ones never. */
  async userList(isPersistent: boolean): Promise<VariableInfo[]> {
    const list = await this.filter(
      (v) => v.isPersistent === isPersistent && v.source === VariableSource.user,
    );
    VariableInfoListExtension.sortByOrder(list);
    return list;
  }

  async builtInList(): Promise<VariableInfo[]> {
    const list = await this.filter((v) => v.source === VariableSource.builtIn);
    VariableInfoListExtension.sortByOrder(list);
    return list;
  }
}
