export { MIN_INT64, MIN_INT64_TEXT } from './int64.ts';
export { isJsonObject, MAX_JSON_DEPTH, nestsWithin, parseJsonObject } from './json-value.ts';
export { stringifyJson } from './json-writer.ts';
export type { JsonObject, JsonPrimitive, JsonValue } from './json-value.ts';
export { intText, numberText, realText } from './number-text.ts';
export { RecordReadError } from './read-error.ts';
export {
  bool,
  double,
  enumOf,
  int64,
  jsonAny,
  jsonObject,
  listOf,
  string,
  supportedValuesMessage,
} from './value-types.ts';
export type { EnumLike, EnumValueOptions, ValueType } from './value-types.ts';
export { Field } from './field.ts';
export type { FieldValue } from './field.ts';
export { defineRecord } from './record-codec.ts';
export type { FieldTable, RecordCodec, RecordValues } from './record-codec.ts';
export { withDerivedStored } from './derived-stored.ts';
export { RecordBase, recordClass, recordOf } from './record-class.ts';
export type { RecordClass, RecordCtor, RecordInit } from './record-class.ts';
