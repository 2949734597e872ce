import { Field, int64, recordClass } from '../../model/codec/index.ts';

const fields = {
  appInitTime: Field.required(int64).startsAs(0),
  systemBootTime: Field.required(int64).startsAs(0),
};

/** When the app last started, and the device's boot time then (ms since the epoch). */
export class AppStatusTime extends recordClass('AppStatusTime', fields) {}
