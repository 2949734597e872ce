import { bool, double, Field, int64, recordClass } from '../codec/index.ts';

const fields = {
  topP: Field.withDefault(double, 0.2),
  leftP: Field.withDefault(double, 0.3),
  rightP: Field.withDefault(double, 0.7),
  bottomP: Field.withDefault(double, 0.4),
  /** True: `randomClickCount` taps at random places; false: taps spread at the spacing `gap`. */
  isRandomClick: Field.withDefault(bool, false),
  gap: Field.withDefault(int64, 16),
  /** ms between two taps. */
  clickDelay: Field.withDefault(int64, 5),
  randomClickCount: Field.withDefault(int64, 100),
};

/** The screen rectangle an area click taps, as fractions, and how the taps are laid out. */
export class AreaClickInfo extends recordClass('AreaClickInfo', fields) {}
