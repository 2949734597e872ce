import { Field, recordClass, string } from '../codec/index.ts';

const fields = {
  className: Field.required(string).startsAs(''),
  /** Stands for the screen in the success text when not empty. */
  desc: Field.required(string).startsAs(''),
};

/** One allowed screen of a foreground-screen check. */
export class ClassNameInfo extends recordClass('ClassNameInfo', fields) {}
