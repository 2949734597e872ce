import { defineRecord, Field, string, type JsonObject } from '../codec/index.ts';
import { VariableInfo } from '../variable/variable-info.ts';

const fields = {
  key: Field.withDefault(string, ''),
  value: Field.withDefault(string, ''),
  nickName: Field.withDefault(string, ''),
  // Bound in memory and carried in JSON; a step loaded from the database holds only the key.
  variableInfo: Field.optional(VariableInfo.codec.type).notStored(),
};

/** A reference to a variable by its key, with the value that goes with it and that value's label. */
export class VariableKeyInfo {
  key = '';
  value = '';
  nickName = '';
  variableInfo: VariableInfo | undefined = undefined;

  static readonly codec = defineRecord('VariableKeyInfo', fields, (v) =>
    Object.assign(new VariableKeyInfo(), v),
  );
  static fromJson(map: unknown): VariableKeyInfo {
    return VariableKeyInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): VariableKeyInfo {
    return VariableKeyInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return VariableKeyInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return VariableKeyInfo.codec.toStored(this);
  }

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
