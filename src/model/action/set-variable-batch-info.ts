import { enumOf, Field, listOf, recordClass, recordOf, string } from '../codec/index.ts';
import { SetVariableBatchType } from '../enums/index.ts';
import { NetRequestInfo } from './net-request-info.ts';
import { storedItemOrNew } from './stored-list-item.ts';
import { VariableBatchInfo } from './variable-batch-info.ts';

const fields = {
  type: Field.withDefault(enumOf(SetVariableBatchType, 'name'), SetVariableBatchType.auto),
  /** Applied and shown in this order. */
  variableBatchInfoList: Field.withDefault(
    listOf(storedItemOrNew(recordOf(VariableBatchInfo), () => new VariableBatchInfo())),
    () => [],
  ),
  /** Dialog title and message, shown only when not empty. */
  title: Field.withDefault(string, ''),
  message: Field.withDefault(string, ''),
  /** The request of the `net` kind. */
  netRequestInfo: Field.optional(recordOf(NetRequestInfo)),
};

/** Several assignments in one step: applied at once, confirmed in a dialog, or taken from a reply. */
export class SetVariableBatchInfo extends recordClass('SetVariableBatchInfo', fields) {}
