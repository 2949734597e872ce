import { double, enumOf, Field, listOf, recordClass, supportedValuesMessage } from '../codec/index.ts';
import { ClickOffsetAnchorType } from '../enums/index.ts';

const fields = {
  // The lists are required in JSON; a stored record without one reads an empty list.
  clickOffset: Field.required(listOf(double))
    .storedDefault(() => [])
    .startsAs(() => [0.0, 0.0]),
  targetPoint: Field.required(listOf(double))
    .storedDefault(() => [])
    .startsAs(() => [0.4, 0.2]),
  destPoint: Field.required(listOf(double))
    .storedDefault(() => [])
    .startsAs(() => [0.2, 0.2]),
  type: Field.withDefault(
    enumOf(ClickOffsetAnchorType, 'name', { unknownName: supportedValuesMessage }),
    ClickOffsetAnchorType.center,
  ),
};

/**
 * Where the click of a branch's click step lands relative to the recognised target. The host's
 * offset editor sets the points; the system only keeps and passes them on.
 */
export class ClickOffsetInfo extends recordClass('ClickOffsetInfo', fields) {}
