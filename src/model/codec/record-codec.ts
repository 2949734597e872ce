import type { Field, FieldValue } from './field.ts';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value.ts';
import { markRealKeys } from './json-writer.ts';
import { stringifyJson } from './json-writer.ts';
import { describeJsonType, RecordReadError } from './read-error.ts';
import { jsonTextOf, type ValueType } from './value-types.ts';

export type FieldTable = Record<string, Field<unknown>>;
export type RecordValues<F extends FieldTable> = { [K in keyof F]: FieldValue<F[K]> };

export interface RecordCodec<R, F extends FieldTable = FieldTable> {
  readonly name: string;
  readonly fields: F;
  /** Replaces older integer ordinals by member names in the caller's own map; an out-of-range ordinal fails. */
  normalizeLegacyOrdinals(map: JsonObject, path?: string): void;
  /** Reads the field values of a JSON object, in declared order, by the kit's rules. */
  readValues(map: unknown, path?: string): RecordValues<F>;
  fromJson(map: unknown, path?: string): R;
  /** Every JSON field in declared order, absent values as null. */
  toJson(r: R): JsonObject;
  /** The JSON writer's text of `toJson(r)`, written field by field without the JSON object. */
  toJsonText(r: R): string;
  /** The stored object, properties in ascending order of their names. */
  toStored(r: R): Record<string, unknown>;
  /** Never fails: absent or unreadable values fall back to the declared defaults. */
  readStoredValues(obj: unknown): RecordValues<F>;
  fromStored(obj: unknown): R;
  /** The record as a value kind, for nesting in other records. */
  readonly type: ValueType<R>;
}

function own(map: object, key: string): unknown {
  return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

type JsonWriter = (r: Record<string, unknown>) => JsonObject;

function jsonWriterByLoop(entries: readonly [string, Field<unknown>][]): JsonWriter {
  return (r) => {
    const out: JsonObject = {};
    for (const [key, f] of entries) {
      const v = r[key];
      out[key] = v === undefined || v === null ? null : f.type.toJson(v);
    }
    return out;
  };
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * The JSON writer as one object literal with a member per field: an object filled by keyed
 * stores of thirty or fifty names falls into V8's slow dictionary form, which every later walk
 * over the JSON (the JSON writer's among them) pays for. The code is made from the field
 * table's own names (plain identifiers, never "__proto__", never outside data); where code
 * cannot be made (a page that forbids it), the loop serves.
 */
function compileJsonWriter(entries: readonly [string, Field<unknown>][]): JsonWriter {
  if (!entries.every(([key]) => IDENTIFIER.test(key) && key !== '__proto__'))
    return jsonWriterByLoop(entries);
  const members = entries.map(
    ([key], i) => `${key}: (v = r.${key}, v === undefined || v === null ? null : T[${i}].toJson(v))`,
  );
  try {
    const make = new Function(
      'T',
      `return function toJson(r) {\n  let v;\n  return {\n    ${members.join(',\n    ')}\n  };\n};`,
    );
    return make(entries.map(([, f]) => f.type)) as JsonWriter;
  } catch {
    return jsonWriterByLoop(entries);
  }
}

type JsonTextWriter = (r: Record<string, unknown>) => string;

/**
 * The JSON text writer as straight-line code, one member per field in table order: the text of
 * each value by its kind, absent values as null, a member whose kind gives no text left out, as
 * the JSON writer leaves out what toJson gives as undefined. Made like the JSON writer above;
 * where code cannot be made, the text is written from the JSON object.
 */
function compileJsonTextWriter(
  entries: readonly [string, Field<unknown>][],
  byObject: JsonTextWriter,
): JsonTextWriter {
  if (!entries.every(([key]) => IDENTIFIER.test(key) && key !== '__proto__')) return byObject;
  const members = entries.map(
    ([key], i) =>
      `v = r.${key}; t = v === undefined || v === null ? 'null' : X[${i}](v); ` +
      `if (t !== undefined) s += s.length === 0 ? '"${key}":' + t : ',"${key}":' + t;`,
  );
  try {
    const make = new Function(
      'X',
      `return function toJsonText(r) {\n  let v, t, s = '';\n  ${members.join('\n  ')}\n  return '{' + s + '}';\n};`,
    );
    return make(entries.map(([, f]) => jsonTextOf(f.type))) as JsonTextWriter;
  } catch {
    return byObject;
  }
}

type ValuesReader = (map: object, path: string) => Record<string, unknown>;

function valuesReaderByLoop(entries: readonly [string, Field<unknown>][]): ValuesReader {
  return (map, path) => {
    const out: Record<string, unknown> = {};
    for (const [key, f] of entries) {
      if (!f.inJson) {
        out[key] = f.defaultValue?.();
        continue;
      }
      const v = own(map, key);
      if (v === undefined || v === null) {
        if (f.presence === 'required') throw new RecordReadError(`"${path}.${key}" is required`);
        out[key] = f.defaultValue?.();
      } else {
        out[key] = f.type.fromJson(v, `${path}.${key}`);
      }
    }
    return out;
  };
}

/**
 * The field reader as straight-line code, one field after another in table order, by the same
 * rules as the loop: a run's detail reads tens of thousands of steps at once. Made like the
 * writers above; where code cannot be made, the loop reads.
 */
function compileValuesReader(entries: readonly [string, Field<unknown>][]): ValuesReader {
  if (!entries.every(([key]) => IDENTIFIER.test(key) && key !== '__proto__')) return valuesReaderByLoop(entries);
  const lines = entries.map(([key, f], i) => {
    const absent = `F[${i}].defaultValue === undefined ? undefined : F[${i}].defaultValue()`;
    if (!f.inJson) return `out.${key} = ${absent};`;
    const missing =
      f.presence === 'required' ? `throw new E('"' + path + '.${key}" is required');` : `out.${key} = ${absent};`;
    return (
      `v = H(map, '${key}') ? map.${key} : undefined; ` +
      `if (v === undefined || v === null) { ${missing} } else out.${key} = F[${i}].type.fromJson(v, path + '.${key}');`
    );
  });
  try {
    const make = new Function(
      'F',
      'H',
      'E',
      `return function readValues(map, path) {\n  const out = {};\n  let v;\n  ${lines.join('\n  ')}\n  return out;\n};`,
    );
    return make(
      entries.map(([, f]) => f),
      Object.hasOwn,
      RecordReadError,
    ) as ValuesReader;
  } catch {
    return valuesReaderByLoop(entries);
  }
}

/**
 * Builds a record's JSON reader and writer and its stored form from one table of fields.
 * `create` turns the read values into the record (usually its class).
 */
export function defineRecord<R, F extends FieldTable>(
  name: string,
  fields: F,
  create: (values: RecordValues<F>) => R,
): RecordCodec<R, F> {
  const entries = Object.entries(fields);
  const realJsonKeys = new Set(entries.filter(([, f]) => f.inJson && f.type.isReal).map(([key]) => key));
  const jsonEntries = entries.filter(([, f]) => f.inJson);
  const writeJson = compileJsonWriter(jsonEntries);
  const writeJsonText = compileJsonTextWriter(jsonEntries, (r) => {
    const out = writeJson(r);
    markRealKeys(out, realJsonKeys);
    return stringifyJson(out);
  });
  const storedEntries = entries.filter(([, f]) => f.stored).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const readJsonValues = compileValuesReader(entries);
  // Few fields have legacy ordinals; every read of a record passes here.
  const ordinalEntries = entries.filter(([, f]) => f.legacyOrdinals !== undefined);

  const codec: RecordCodec<R, F> = {
    name,
    fields,
    normalizeLegacyOrdinals(map, path = name) {
      for (const [key, f] of ordinalEntries) {
        const e = f.legacyOrdinals;
        const v = own(map, key);
        if (!e || typeof v !== 'number') continue;
        const member = Number.isInteger(v) ? e.fromOrdinal(v) : undefined;
        if (member === undefined) {
          throw new RecordReadError(
            `"${path}.${key}": ordinal ${v} is outside ${e.name} (0..${e.values.length - 1})`,
          );
        }
        map[key] = member;
      }
    },
    readValues(map, path = name) {
      if (!isJsonObject(map)) {
        throw new RecordReadError(`"${path}": expected an object, got ${describeJsonType(map)}`);
      }
      codec.normalizeLegacyOrdinals(map, path);
      return readJsonValues(map, path) as RecordValues<F>;
    },
    fromJson: (map, path) => create(codec.readValues(map, path)),
    toJson(r) {
      const out = writeJson(r as Record<string, unknown>);
      markRealKeys(out, realJsonKeys);
      return out;
    },
    toJsonText: (r) => writeJsonText(r as Record<string, unknown>),
    toStored(r) {
      const out: Record<string, unknown> = {};
      for (const [key, f] of storedEntries) {
        const v = (r as Record<string, unknown>)[key];
        if (v !== undefined && v !== null) out[key] = f.type.toStored(v);
        else if (f.storesAbsentMarker && f.type.storedAbsent() !== undefined)
          out[key] = f.type.storedAbsent();
      }
      return out;
    },
    readStoredValues(obj) {
      const src = typeof obj === 'object' && obj !== null ? obj : {};
      const out: Record<string, unknown> = {};
      for (const [key, f] of entries) {
        const raw = f.stored ? own(src, key) : undefined;
        const isMarker = f.storesAbsentMarker && Object.is(raw, f.type.storedAbsent());
        const v = raw === undefined || raw === null || isMarker ? undefined : f.type.fromStored(raw);
        if (v !== undefined) out[key] = v;
        else if (f.storedFallback) out[key] = f.storedFallback();
        else if (f.defaultValue) out[key] = f.defaultValue();
        else out[key] = f.presence === 'optional' ? undefined : f.type.storedAbsent();
      }
      return out as RecordValues<F>;
    },
    fromStored: (obj) => create(codec.readStoredValues(obj)),
    type: {
      label: name,
      fromJson: (v, path) => codec.fromJson(v, path),
      toJson: (v) => codec.toJson(v) as JsonValue,
      toJsonText: (v) => codec.toJsonText(v),
      toStored: (v) => codec.toStored(v),
      fromStored: (v) => (typeof v === 'object' && v !== null ? codec.fromStored(v) : undefined),
      storedAbsent: () => undefined,
    },
  };
  return codec;
}
