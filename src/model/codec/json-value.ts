import { MIN_INT64, MIN_INT64_TEXT } from './int64.ts';

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function writeNumber(n: number): string {
  if (n === MIN_INT64) return MIN_INT64_TEXT;
  // JSON has no NaN or infinities; the platform's writers emit null for them too.
  return Number.isFinite(n) ? JSON.stringify(n) : 'null';
}

/** A real keeps its point when whole ("3.0"), as the platform's writers put a double. */
function writeReal(n: number): string {
  const text = writeNumber(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Which values of a JSON object or array the writer puts as reals; the record writers mark them. */
const reals = new WeakMap<object, ReadonlySet<string> | 'all'>();

/** Marks the keys of a fresh JSON object whose numbers are reals. */
export function markRealKeys(object: JsonObject, keys: ReadonlySet<string>): void {
  if (keys.size > 0) reals.set(object, keys);
}

/** Marks a fresh JSON array whose numbers are all reals. */
export function markRealItems(array: JsonValue[]): void {
  reals.set(array, 'all');
}

function writeMember(v: unknown, real: boolean): string {
  return real && typeof v === 'number' ? writeReal(v) : stringifyJson(v);
}

/**
 * Compact JSON text like JSON.stringify, except that the smallest 64-bit integer keeps its
 * exact digits so that 64-bit readers on the other side read it back, and that the values the
 * record writers marked as reals keep their point when whole ("3.0").
 */
export function stringifyJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'number':
      return writeNumber(value);
    case 'bigint':
      return value.toString();
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'object': {
      const real = reals.get(value);
      if (Array.isArray(value)) {
        return '[' + value.map((v) => (v === undefined ? 'null' : writeMember(v, real === 'all'))).join(',') + ']';
      }
      if (value instanceof Map) {
        const parts: string[] = [];
        for (const [k, v] of value) {
          if (v !== undefined) parts.push(JSON.stringify(String(k)) + ':' + stringifyJson(v));
        }
        return '{' + parts.join(',') + '}';
      }
      const parts: string[] = [];
      for (const k of Object.keys(value)) {
        const v = (value as Record<string, unknown>)[k];
        if (v !== undefined && typeof v !== 'function') {
          parts.push(JSON.stringify(k) + ':' + writeMember(v, real !== undefined && real !== 'all' && real.has(k)));
        }
      }
      return '{' + parts.join(',') + '}';
    }
    default:
      return 'null';
  }
}

/** Parses a JSON text that must hold an object; anything else is a clear error. */
export function parseJsonObject(text: string, what = 'JSON text'): JsonObject {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch (e) {
    throw new SyntaxError(`${what} is not valid JSON: ${(e as Error).message}`, { cause: e });
  }
  if (!isJsonObject(v)) throw new TypeError(`${what} does not hold a JSON object`);
  return v;
}
