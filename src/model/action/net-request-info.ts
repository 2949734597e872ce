import { enumOf, Field, recordClass, string } from '../codec/index.ts';
import { RequestMethod } from '../enums/index.ts';

const fields = {
  url: Field.required(string).startsAs(''),
  method: Field.required(enumOf(RequestMethod, 'ordinal'))
    .legacyOrdinal(RequestMethod)
    .startsAs(RequestMethod.get),
};

/** The address and method of a network-request step's (or a batch's) request. */
export class NetRequestInfo extends recordClass('NetRequestInfo', fields) {}
