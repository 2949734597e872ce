import { bool, double, enumOf, Field, int64, recordClass, recordOf, string } from '../codec/index.ts';
import { variableLookups } from './variable-ports.ts';
import { SearchType } from './search-type.ts';
import { VariableKeyInfo } from './variable-key-info.ts';

const fields = {
  text: Field.optional(string),
  textVariableKeyInfo: Field.optional(recordOf(VariableKeyInfo)),
  id: Field.optional(string),
  idVariableKeyInfo: Field.optional(recordOf(VariableKeyInfo)),
  desc: Field.optional(string),
  descVariableKeyInfo: Field.optional(recordOf(VariableKeyInfo)),
  rectFlatten: Field.optional(string),
  className: Field.optional(string),
  packageName: Field.optional(string),
  // Required in JSON although the record defaults them; a stored absence reads as NaN.
  xp: Field.required(double).startsAs(0),
  yp: Field.required(double).startsAs(0),
  recognizeRectFlatten: Field.optional(string),
  isFullMatch: Field.withDefault(bool, true),
  searchType: Field.withDefault(enumOf(SearchType, 'ordinal'), SearchType.unset).legacyOrdinal(SearchType),
  isFullRecognize: Field.withDefault(bool, true),
  clickIndex: Field.withDefault(int64, 1),
};

/** "$" and the bound variable's name; a variable that is gone leaves nothing to show. */
function variableLabel(binding: VariableKeyInfo): string {
  const variable = variableLookups.get().variableByKey(binding.key);
  return variable ? `$${variable.name}` : '-';
}

const withoutLineFeeds = (s: string): string => s.replaceAll('\n', '');

/** A control on the screen, found by its text, resource id or description. */
export class ButtonInfo extends recordClass('ButtonInfo', fields) {
  /** One-line label for rows, summaries and logs; a bound variable wins over the literal it binds. */
  display(): string {
    if (this.textVariableKeyInfo) return variableLabel(this.textVariableKeyInfo);
    if (this.text) return withoutLineFeeds(this.text);
    if (this.idVariableKeyInfo) return variableLabel(this.idVariableKeyInfo);
    if (this.id) return this.id.slice(this.id.lastIndexOf('/') + 1);
    if (this.descVariableKeyInfo) return variableLabel(this.descVariableKeyInfo);
    if (this.desc) return withoutLineFeeds(this.desc);
    return '-';
  }

  /** Label of the text attribute alone, line feeds kept. */
  displayText(): string {
    if (this.textVariableKeyInfo) return variableLabel(this.textVariableKeyInfo);
    if (this.text) return this.text;
    return '-';
  }

  /** Same text, id and desc; an absent value differs from the empty text. */
  fullEqual(other: ButtonInfo): boolean {
    return this.text === other.text && this.id === other.id && this.desc === other.desc;
  }
}
