import { Field, recordClass, string } from '../codec/index.ts';

const fields = {
  /** The mini-program account's id (not its app id). */
  id: Field.required(string).startsAs(''),
  name: Field.required(string).startsAs(''),
  /** The page to open; absent opens the start page. */
  path: Field.optional(string),
};

/** The mini-program step's target, opened through the WeChat bridge. */
export class MiniProgramInfo extends recordClass('MiniProgramInfo', fields) {}
