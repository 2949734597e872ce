import { defineRecord, Field, string, type JsonObject } from '../codec/index.ts';
import { modelServices } from '../services/model-services.ts';
import type { VariableInfo } from '../variable/variable-info.ts';

const fields = {
  text: Field.withDefault(string, ''),
  variableKey: Field.withDefault(string, ''),
};

/** One entry of a text group: a literal text, or a variable whose value is the text. */
export class TextGroupItemInfo {
  text: string;
  variableKey: string;

  constructor(o: { text?: string; variableKey?: string } = {}) {
    this.text = o.text ?? '';
    this.variableKey = o.variableKey ?? '';
  }

  static readonly codec = defineRecord('TextGroupItemInfo', fields, (v) => Object.assign(new TextGroupItemInfo(), v));
  static fromJson(map: unknown): TextGroupItemInfo {
    return TextGroupItemInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): TextGroupItemInfo {
    return TextGroupItemInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return TextGroupItemInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return TextGroupItemInfo.codec.toStored(this);
  }

  isVariable(): boolean {
    return this.variableKey !== '';
  }

  /** The entry's variable as it stands now; absent for a literal entry or a deleted variable. */
  getVariableInfo(): VariableInfo | undefined {
    if (!this.isVariable()) return undefined;
    return modelServices.lookups.get().variableByKey(this.variableKey);
  }
}
