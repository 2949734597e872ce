import { defineRecord, double, Field, type JsonObject } from '../codec/index.ts';

// The stored form always holds all four; an absent coordinate is kept as the null double (NaN).
const coordinate = () => Field.optional(double).storedAbsentMarker();

const fields = {
  startXp: coordinate(),
  startYp: coordinate(),
  endXp: coordinate(),
  endYp: coordinate(),
};

/** Start and end of a swipe, as fractions of the screen's width and height. */
export class GesturePoint {
  startXp: number | undefined;
  startYp: number | undefined;
  endXp: number | undefined;
  endYp: number | undefined;

  constructor(startXp?: number, startYp?: number, endXp?: number, endYp?: number) {
    this.startXp = startXp;
    this.startYp = startYp;
    this.endXp = endXp;
    this.endYp = endYp;
  }

  static readonly codec = defineRecord(
    'GesturePoint',
    fields,
    (v) => new GesturePoint(v.startXp, v.startYp, v.endXp, v.endYp),
  );
  static fromJson(map: unknown): GesturePoint {
    return GesturePoint.codec.fromJson(map);
  }
  static fromStored(obj: unknown): GesturePoint {
    return GesturePoint.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return GesturePoint.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return GesturePoint.codec.toStored(this);
  }
}
