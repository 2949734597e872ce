import { MIN_INT64 } from './int64.ts';
import {
  isJsonObject,
  MAX_JSON_DEPTH,
  nestsWithin,
  type JsonObject,
  type JsonValue,
} from './json-value.ts';
import { markRealItems } from './json-writer.ts';
import { memberJsonText, stringJsonText, writeNumber, writeReal } from './json-writer.ts';
import { describeJsonType, RecordReadError } from './read-error.ts';

/** What the kit needs of an enumeration object. */
export interface EnumLike<M extends string> {
  readonly name: string;
  readonly values: readonly M[];
  byName(s: string): M | undefined;
  fromOrdinal(i: number): M | undefined;
  ordinal(m: M): number;
}

/**
 * One kind of value: how it is read from and written to JSON and to the stored form.
 * `fromJson` throws a `RecordReadError` naming `path` for a value it cannot take; `fromStored`
 * never throws and answers undefined for a value it cannot take, so the field's fallback applies.
 */
export interface ValueType<T> {
  readonly label: string;
  fromJson(v: unknown, path: string): T;
  toJson(v: T): JsonValue;
  toStored(v: T): unknown;
  fromStored(v: unknown): T | undefined;
  /** What a stored read gives for an absent value when the field declares no default. */
  storedAbsent(): T | undefined;
  /** A real number: the JSON writer keeps its point when whole. */
  readonly isReal?: boolean;
  /**
   * The text the JSON writer puts for `toJson(v)` as a record's member, made without the JSON
   * value where that is quicker; undefined leaves the member out. Kinds without it are written
   * through `toJson`.
   */
  toJsonText?(v: T): string | undefined;
}

/** The member text of a kind through its JSON value: exact for any kind, if not the quickest. */
export function jsonTextOf<T>(type: ValueType<T>): (v: T) => string | undefined {
  const text = type.toJsonText;
  if (text) return (v) => text(v);
  const real = type.isReal === true;
  return (v) => memberJsonText(type.toJson(v), real);
}

const scalarJsonText = (v: unknown): string | undefined =>
  typeof v === 'string' ? stringJsonText(v) : memberJsonText(v, false);

function wrongType(path: string, want: string, v: unknown): never {
  throw new RecordReadError(`"${path}": expected ${want}, got ${describeJsonType(v)}`);
}

/** A JSON number past the double range (1e400) reads as an infinity. */
function notFinite(path: string): never {
  throw new RecordReadError(`"${path}": not a finite number`);
}

/** A free-form value from outside, bounded in depth so that no writer or copy of it overflows. */
function shallowEnough<T>(v: T, path: string): T {
  if (!nestsWithin(v)) throw new RecordReadError(`"${path}": nests deeper than ${MAX_JSON_DEPTH} levels`);
  return v;
}

/** A 64-bit integer as a JS number; any JSON number is taken, a real truncated toward zero. */
export const int64: ValueType<number> = {
  label: 'integer',
  fromJson(v, path) {
    if (typeof v !== 'number') wrongType(path, 'a number', v);
    if (!Number.isFinite(v)) notFinite(path);
    return Math.trunc(v);
  },
  toJson: (v) => v,
  toJsonText: (v) => (typeof v === 'number' ? writeNumber(v) : memberJsonText(v, false)),
  toStored: (v) => v,
  fromStored: (v) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined),
  storedAbsent: () => MIN_INT64,
};

export const double: ValueType<number> = {
  label: 'number',
  isReal: true,
  fromJson(v, path) {
    if (typeof v !== 'number') wrongType(path, 'a number', v);
    // Not-a-number passes: it is what a stored read gives for an absent real, and JSON cannot hold it.
    if (v === Infinity || v === -Infinity) notFinite(path);
    return v;
  },
  toJson: (v) => v,
  toJsonText: (v) => (typeof v === 'number' ? writeReal(v) : memberJsonText(v, true)),
  toStored: (v) => v,
  fromStored: (v) => (typeof v === 'number' ? v : undefined),
  storedAbsent: () => NaN,
};

export const bool: ValueType<boolean> = {
  label: 'bool',
  fromJson(v, path) {
    if (typeof v !== 'boolean') wrongType(path, 'a bool', v);
    return v;
  },
  toJson: (v) => v,
  toJsonText: (v) => (v === true ? 'true' : v === false ? 'false' : memberJsonText(v, false)),
  toStored: (v) => v,
  fromStored: (v) => (typeof v === 'boolean' ? v : undefined),
  storedAbsent: () => false,
};

export const string: ValueType<string> = {
  label: 'string',
  fromJson(v, path) {
    if (typeof v !== 'string') wrongType(path, 'a string', v);
    return v;
  },
  toJson: (v) => v,
  toJsonText: scalarJsonText,
  toStored: (v) => v,
  fromStored: (v) => (typeof v === 'string' ? v : undefined),
  storedAbsent: () => '',
};

/** Any JSON object, kept as read (JSON.parse makes own properties, so no prototype is touched). */
export const jsonObject: ValueType<JsonObject> = {
  label: 'object',
  fromJson(v, path) {
    if (!isJsonObject(v)) wrongType(path, 'an object', v);
    return shallowEnough(v, path);
  },
  toJson: (v) => v,
  toStored: (v) => v,
  fromStored: (v) => (isJsonObject(v) ? v : undefined),
  storedAbsent: () => undefined,
};

/** Any JSON value, carried through unchanged. */
export const jsonAny: ValueType<JsonValue> = {
  label: 'JSON value',
  fromJson: (v, path) => shallowEnough(v as JsonValue, path),
  toJson: (v) => v,
  toStored: (v) => v,
  fromStored: (v) => v as JsonValue,
  storedAbsent: () => undefined,
};

export interface EnumValueOptions {
  /** The message for a JSON name that is no member, where a record's readers give their own. */
  unknownName?: (value: string, members: readonly string[], path: string) => string;
}

/** The argument-error form some readers use: "`oval` is not one of the supported values: a, b". */
export function supportedValuesMessage(value: string, members: readonly string[]): string {
  return `\`${value}\` is not one of the supported values: ${members.join(', ')}`;
}

/**
 * An enumeration member. JSON carries the name; `stored` says whether the stored form keeps the
 * ordinal (a byte) or the name. An unknown stored value answers undefined so the field's default
 * member applies.
 */
export function enumOf<M extends string>(
  e: EnumLike<M>,
  stored: 'ordinal' | 'name' = 'ordinal',
  options: EnumValueOptions = {},
): ValueType<M> {
  return {
    label: e.name,
    fromJson(v, path) {
      if (typeof v !== 'string') wrongType(path, `a ${e.name} name`, v);
      const m = e.byName(v);
      if (m === undefined) {
        throw new RecordReadError(
          options.unknownName
            ? options.unknownName(v, e.values, path)
            : `"${path}": "${v}" is no ${e.name}; allowed: ${e.values.join(', ')}`,
        );
      }
      return m;
    },
    toJson: (v) => v,
    toJsonText: scalarJsonText,
    toStored: (v) => (stored === 'ordinal' ? e.ordinal(v) : v),
    fromStored(v) {
      if (typeof v === 'number') return Number.isInteger(v) ? e.fromOrdinal(v) : undefined;
      if (typeof v === 'string') return e.byName(v);
      return undefined;
    },
    storedAbsent: () => e.values[0],
  };
}

/** A list of values of one kind; a JSON array is required, and every item must read. */
export function listOf<T>(item: ValueType<T>): ValueType<T[]> {
  const itemText = jsonTextOf(item);
  const real = item.isReal === true;
  const toJson = (v: T[]): JsonValue[] => {
    const out = v.map((x) => item.toJson(x));
    if (real) markRealItems(out);
    return out;
  };
  return {
    label: `list of ${item.label}`,
    fromJson(v, path) {
      if (!Array.isArray(v)) wrongType(path, 'an array', v);
      return v.map((x, i) => item.fromJson(x, `${path}[${i}]`));
    },
    toJson,
    toJsonText(v) {
      if (!Array.isArray(v)) return memberJsonText(toJson(v), false);
      let text = '[';
      for (let i = 0; i < v.length; i++) {
        const x = v[i];
        let t: string | undefined;
        // toJson maps over the items, which leaves holes alone and hands nulls to the item's kind.
        if (x !== undefined && x !== null) t = itemText(x);
        else if (i in v) t = memberJsonText(item.toJson(x as T), real);
        text += (i === 0 ? '' : ',') + (t ?? 'null');
      }
      return text + ']';
    },
    toStored: (v) => v.map((x) => item.toStored(x)),
    fromStored(v) {
      if (!Array.isArray(v)) return undefined;
      const out: T[] = [];
      for (const x of v) {
        const r = item.fromStored(x);
        if (r !== undefined) out.push(r);
      }
      return out;
    },
    storedAbsent: () => undefined,
  };
}
