import { defineRecord, Field, int64, listOf, string, type JsonObject } from '../codec/index.ts';
import { Point } from './point.ts';
import { storedItemOrNew } from './stored-list-item.ts';

const fields = {
  key: Field.withDefault(string, ''),
  downTouchTime: Field.withDefault(int64, 0),
  upTouchTime: Field.withDefault(int64, 0),
  timestampList: Field.withDefault(listOf(int64), () => []),
  pointList: Field.withDefault(listOf(storedItemOrNew(Point.codec.type, () => new Point())), () => []),
};

/** One finger's stroke of a recorded gesture; the times are the host's own, in ms. */
export class GestureLine {
  key = '';
  downTouchTime = 0;
  upTouchTime = 0;
  timestampList: number[] = [];
  pointList: Point[] = [];

  static readonly codec = defineRecord('GestureLine', fields, (v) => Object.assign(new GestureLine(), v));
  static fromJson(map: unknown): GestureLine {
    return GestureLine.codec.fromJson(map);
  }
  static fromStored(obj: unknown): GestureLine {
    return GestureLine.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return GestureLine.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return GestureLine.codec.toStored(this);
  }
}
