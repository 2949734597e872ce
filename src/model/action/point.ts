import { defineRecord, double, Field, type JsonObject } from '../codec/index.ts';

const fields = {
  x: Field.withDefault(double, 0),
  y: Field.withDefault(double, 0),
};

/** One position of a stroke, as fractions of the screen's width and height. */
export class Point {
  x: number;
  y: number;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  static readonly codec = defineRecord('Point', fields, (v) => new Point(v.x, v.y));
  static fromJson(map: unknown): Point {
    return Point.codec.fromJson(map);
  }
  static fromStored(obj: unknown): Point {
    return Point.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return Point.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return Point.codec.toStored(this);
  }
}
