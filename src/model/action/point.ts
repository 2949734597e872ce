import { double, Field, recordClass } from '../codec/index.ts';

const fields = {
  x: Field.withDefault(double, 0),
  y: Field.withDefault(double, 0),
};

/** One position of a stroke, as fractions of the screen's width and height. */
export class Point extends recordClass('Point', fields) {}
