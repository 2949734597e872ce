import type { ValueType } from '../codec/index.ts';

/** A record type whose list elements, when stored as absent, read as a new record with its defaults. */
export function storedItemOrNew<T>(type: ValueType<T>, make: () => T): ValueType<T> {
  return {
    ...type,
    fromStored: (v) => (v === undefined || v === null ? make() : type.fromStored(v)),
  };
}
