import { defineRecord, Field, int64, type JsonObject } from '../../model/codec/index.ts';

const fields = {
  appInitTime: Field.required(int64),
  systemBootTime: Field.required(int64),
};

/** When the app last started, and the device's boot time then (ms since the epoch). */
export class AppStatusTime {
  appInitTime = 0;
  systemBootTime = 0;

  constructor(appInitTime = 0, systemBootTime = 0) {
    this.appInitTime = appInitTime;
    this.systemBootTime = systemBootTime;
  }

  static readonly codec = defineRecord(
    'AppStatusTime',
    fields,
    (v) => new AppStatusTime(v.appInitTime, v.systemBootTime),
  );
  static fromJson(map: unknown): AppStatusTime {
    return AppStatusTime.codec.fromJson(map);
  }
  toJson(): JsonObject {
    return AppStatusTime.codec.toJson(this);
  }
}
