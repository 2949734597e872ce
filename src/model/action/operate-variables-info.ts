import { Field, listOf, recordClass, recordOf } from '../codec/index.ts';
import { OperateVariableInfo } from './operate-variable-info.ts';
import { storedItemOrNew } from './stored-list-item.ts';

const fields = {
  itemList: Field.withDefault(
    listOf(storedItemOrNew(recordOf(OperateVariableInfo), () => OperateVariableInfo.create())),
    () => [],
  ),
};

/** The operations of one operate-variable step, carried out in list order. */
export class OperateVariablesInfo extends recordClass('OperateVariablesInfo', fields) {}
