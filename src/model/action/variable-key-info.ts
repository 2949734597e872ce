import { Field, recordClass, recordOf, string } from '../codec/index.ts';
import { VariableInfo } from '../variable/variable-info.ts';

const fields = {
  key: Field.withDefault(string, ''),
  value: Field.withDefault(string, ''),
  nickName: Field.withDefault(string, ''),
  // Bound in memory and carried in JSON; a step loaded from the database holds only the key.
  variableInfo: Field.optional(recordOf(VariableInfo)).notStored(),
};

/** A reference to a variable by its key, with the value that goes with it and that value's label. */
export class VariableKeyInfo extends recordClass('VariableKeyInfo', fields) {
  /** An empty reference: no variable chosen yet. */
  static create(): VariableKeyInfo {
    return new VariableKeyInfo();
  }

  static fromVariableKey(key: string): VariableKeyInfo {
    const ref = new VariableKeyInfo();
    ref.key = key;
    return ref;
  }
}
