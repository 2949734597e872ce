import { double, Field, recordClass } from '../codec/index.ts';

// The stored form always holds all four; an absent coordinate is kept as the null double (NaN).
const coordinate = () => Field.optional(double).storedAbsentMarker();

const fields = {
  startXp: coordinate(),
  startYp: coordinate(),
  endXp: coordinate(),
  endYp: coordinate(),
};

/** Start and end of a swipe, as fractions of the screen's width and height. */
export class GesturePoint extends recordClass('GesturePoint', fields) {}
