import { Field, recordClass, string } from '../codec/index.ts';
import { variableLookups } from './variable-ports.ts';
import type { VariableInfo } from '../variable/variable-info.ts';

const fields = {
  text: Field.withDefault(string, ''),
  variableKey: Field.withDefault(string, ''),
};

/** One entry of a text group: a literal text, or a variable whose value is the text. */
export class TextGroupItemInfo extends recordClass('TextGroupItemInfo', fields) {
  isVariable(): boolean {
    return this.variableKey !== '';
  }

  /** The entry's variable as it stands now; absent for a literal entry or a deleted variable. */
  getVariableInfo(): VariableInfo | undefined {
    if (!this.isVariable()) return undefined;
    return variableLookups.get().variableByKey(this.variableKey);
  }
}
