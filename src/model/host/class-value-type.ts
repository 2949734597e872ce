import type { JsonObject, JsonValue, ValueType } from '../codec/index.ts';

/**
 * A record class as a value kind of the kit, read and written through the class's own
 * `fromJson`/`toJson` (which may do more than its field table, such as repairing older forms).
 * Only for records that travel as JSON and are never stored.
 */
export function classValueType<T>(label: string, read: (map: unknown) => T, write: (v: T) => JsonObject): ValueType<T> {
  return {
    label,
    fromJson: (v) => read(v),
    toJson: (v) => write(v) as JsonValue,
    toStored: (v) => write(v),
    fromStored: () => undefined,
    storedAbsent: () => undefined,
  };
}
