import { bool, enumOf, Field, int64, recordClass, recordOf, string } from '../codec/index.ts';
import { PasteFrom } from '../enums/index.ts';
import { ButtonInfo } from './button-info.ts';

const fields = {
  pasteFrom: Field.withDefault(enumOf(PasteFrom, 'ordinal'), PasteFrom.clipboard).legacyOrdinal(PasteFrom),
  buttonInfo: Field.optional(recordOf(ButtonInfo)),
  preset: Field.required(string).startsAs(''),
  digitsOnly: Field.required(bool).startsAs(false),
  title: Field.required(string).startsAs(''),
  inputTip: Field.required(string).startsAs(''),
  inputViewIndex: Field.required(int64).startsAs(0),
  /** The run history keeps the entered text when the step succeeds. */
  isRecordContent: Field.required(bool).startsAs(false),
};

/** The text-input step: where its text comes from and which input field receives it. */
export class PasteInfo extends recordClass('PasteInfo', fields) {
  static fromRequestInput(): PasteInfo {
    return new PasteInfo({ pasteFrom: PasteFrom.requestInput });
  }
}
