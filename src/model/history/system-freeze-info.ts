import { Field, int64, recordClass } from '../codec/index.ts';

const fields = {
  /** Whole seconds. */
  freezeSecond: Field.required(int64).startsAs(0),
};

/** A gap the alive check found between two of its ticks: the app was not running. */
export class SystemFreezeInfo extends recordClass('SystemFreezeInfo', fields) {
  static freezeDuration(seconds: number): SystemFreezeInfo {
    const f = new SystemFreezeInfo();
    f.freezeSecond = seconds;
    return f;
  }
}
