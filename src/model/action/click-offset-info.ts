import { defineRecord, double, enumOf, Field, listOf, supportedValuesMessage, type JsonObject } from '../codec/index.ts';
import { ClickOffsetAnchorType } from '../enums/index.ts';

const fields = {
  // The lists are required in JSON; a stored record without one reads an empty list.
  clickOffset: Field.required(listOf(double)).storedDefault(() => []),
  targetPoint: Field.required(listOf(double)).storedDefault(() => []),
  destPoint: Field.required(listOf(double)).storedDefault(() => []),
  type: Field.withDefault(
    enumOf(ClickOffsetAnchorType, 'name', { unknownName: supportedValuesMessage }),
    ClickOffsetAnchorType.center,
  ),
};

/**
 * Where the click of a branch's click step lands relative to the recognised target. The host's
 * offset editor sets the points; the system only keeps and passes them on.
 */
export class ClickOffsetInfo {
  clickOffset: number[] = [0.0, 0.0];
  targetPoint: number[] = [0.4, 0.2];
  destPoint: number[] = [0.2, 0.2];
  type: ClickOffsetAnchorType;

  constructor(o: { type?: ClickOffsetAnchorType } = {}) {
    this.type = o.type ?? ClickOffsetAnchorType.center;
  }

  static readonly codec = defineRecord('ClickOffsetInfo', fields, (v) => Object.assign(new ClickOffsetInfo(), v));
  static fromJson(map: unknown): ClickOffsetInfo {
    return ClickOffsetInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): ClickOffsetInfo {
    return ClickOffsetInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return ClickOffsetInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return ClickOffsetInfo.codec.toStored(this);
  }
}
