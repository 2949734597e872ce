import { double, Field, int64, recordClass } from '../codec/index.ts';

// Every key is required in JSON despite the record's defaults; stored absences read as the
// kit's absent markers (NaN, the smallest 64-bit integer).
const fields = {
  xp: Field.required(double).startsAs(0),
  yp: Field.required(double).startsAs(0),
  /** ARGB in the low 32 bits, held signed: opaque colours are negative (opaque white is -1). */
  color: Field.required(int64).startsAs(0),
  recognizeThreshold: Field.required(int64).startsAs(90),
};

/** A colour expected at a point of the screen. */
export class ColorInfo extends recordClass('ColorInfo', fields) {}
