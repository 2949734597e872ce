import { bool, defineRecord, enumOf, Field, int64, string, type JsonObject } from '../codec/index.ts';
import { PasteFrom } from '../enums/index.ts';
import { ButtonInfo } from './button-info.ts';

const fields = {
  pasteFrom: Field.withDefault(enumOf(PasteFrom, 'ordinal'), PasteFrom.clipboard).legacyOrdinal(PasteFrom),
  buttonInfo: Field.optional(ButtonInfo.codec.type),
  preset: Field.required(string),
  digitsOnly: Field.required(bool),
  title: Field.required(string),
  inputTip: Field.required(string),
  inputViewIndex: Field.required(int64),
  isRecordContent: Field.required(bool),
};

/** The text-input step: where its text comes from and which input field receives it. */
export class PasteInfo {
  pasteFrom: PasteFrom;
  buttonInfo: ButtonInfo | undefined = undefined;
  preset = '';
  digitsOnly = false;
  title = '';
  inputTip = '';
  inputViewIndex = 0;
  /** The run history keeps the entered text when the step succeeds. */
  isRecordContent = false;

  constructor(pasteFrom: PasteFrom = PasteFrom.clipboard) {
    this.pasteFrom = pasteFrom;
  }

  static fromRequestInput(): PasteInfo {
    return new PasteInfo(PasteFrom.requestInput);
  }

  static readonly codec = defineRecord('PasteInfo', fields, (v) => Object.assign(new PasteInfo(), v));
  /** Rewrites an older integer "pasteFrom" in `map` itself before reading. */
  static fromJson(map: unknown): PasteInfo {
    return PasteInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): PasteInfo {
    return PasteInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return PasteInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return PasteInfo.codec.toStored(this);
  }
}
