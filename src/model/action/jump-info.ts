import { Field, recordClass, string } from '../codec/index.ts';

const fields = {
  toUUID: Field.withDefault(string, ''),
};

/** The jump step's target, named by the target step's `uuid`; empty while none is chosen. */
export class JumpInfo extends recordClass('JumpInfo', fields) {}
