import { bool, defineRecord, double, enumOf, Field, int64, string, type JsonObject } from '../codec/index.ts';
import { modelServices } from '../services/model-services.ts';
import { SearchType } from './search-type.ts';
import { VariableKeyInfo } from './variable-key-info.ts';

const fields = {
  text: Field.optional(string),
  textVariableKeyInfo: Field.optional(VariableKeyInfo.codec.type),
  id: Field.optional(string),
  idVariableKeyInfo: Field.optional(VariableKeyInfo.codec.type),
  desc: Field.optional(string),
  descVariableKeyInfo: Field.optional(VariableKeyInfo.codec.type),
  rectFlatten: Field.optional(string),
  className: Field.optional(string),
  packageName: Field.optional(string),
  // Required in JSON although the record defaults them; a stored absence reads as NaN.
  xp: Field.required(double),
  yp: Field.required(double),
  recognizeRectFlatten: Field.optional(string),
  isFullMatch: Field.withDefault(bool, true),
  searchType: Field.withDefault(enumOf(SearchType, 'ordinal'), SearchType.unset).legacyOrdinal(SearchType),
  isFullRecognize: Field.withDefault(bool, true),
  clickIndex: Field.withDefault(int64, 1),
};

export interface ButtonInfoOptions {
  text?: string;
  id?: string;
  desc?: string;
  rectFlatten?: string;
  isFullMatch?: boolean;
  searchType?: SearchType;
  textVariableKeyInfo?: VariableKeyInfo;
  idVariableKeyInfo?: VariableKeyInfo;
  descVariableKeyInfo?: VariableKeyInfo;
  className?: string;
  packageName?: string;
  isFullRecognize?: boolean;
  clickIndex?: number;
}

/** "$" and the bound variable's name; a variable that is gone leaves nothing to show. */
function variableLabel(binding: VariableKeyInfo): string {
  const variable = modelServices.lookups.get().variableByKey(binding.key);
  return variable ? `$${variable.name}` : '-';
}

const withoutLineFeeds = (s: string): string => s.replaceAll('\n', '');

/** A control on the screen, found by its text, resource id or description. */
export class ButtonInfo {
  text: string | undefined;
  textVariableKeyInfo: VariableKeyInfo | undefined;
  id: string | undefined;
  idVariableKeyInfo: VariableKeyInfo | undefined;
  desc: string | undefined;
  descVariableKeyInfo: VariableKeyInfo | undefined;
  rectFlatten: string | undefined;
  className: string | undefined;
  packageName: string | undefined;
  xp = 0;
  yp = 0;
  recognizeRectFlatten: string | undefined = undefined;
  isFullMatch: boolean;
  searchType: SearchType;
  isFullRecognize: boolean;
  clickIndex: number;

  constructor(o: ButtonInfoOptions = {}) {
    this.text = o.text;
    this.textVariableKeyInfo = o.textVariableKeyInfo;
    this.id = o.id;
    this.idVariableKeyInfo = o.idVariableKeyInfo;
    this.desc = o.desc;
    this.descVariableKeyInfo = o.descVariableKeyInfo;
    this.rectFlatten = o.rectFlatten;
    this.className = o.className;
    this.packageName = o.packageName;
    this.isFullMatch = o.isFullMatch ?? true;
    this.searchType = o.searchType ?? SearchType.unset;
    this.isFullRecognize = o.isFullRecognize ?? true;
    this.clickIndex = o.clickIndex ?? 1;
  }

  static readonly codec = defineRecord('ButtonInfo', fields, (v) => Object.assign(new ButtonInfo(), v));
  /** Rewrites an older integer "searchType" in `map` itself before reading. */
  static fromJson(map: unknown): ButtonInfo {
    return ButtonInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): ButtonInfo {
    return ButtonInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return ButtonInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return ButtonInfo.codec.toStored(this);
  }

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
