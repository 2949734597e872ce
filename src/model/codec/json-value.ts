import { MIN_INT64, MIN_INT64_TEXT } from './int64.ts';
import { RecordReadError } from './read-error.ts';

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

/** Whether the member of `container` under `key` (none: an array's item) is a marked real. */
function isRealMember(container: object, key: string | undefined): boolean {
  const marked = reals.get(container);
  return marked === 'all' || (marked !== undefined && key !== undefined && marked.has(key));
}

function memberText(v: unknown, real: boolean): string | undefined {
  return real && typeof v === 'number' ? writeReal(v) : undefined;
}

/** How deep arrays and objects from outside may nest: far below where the platform's writers overflow. */
export const MAX_JSON_DEPTH = 512;

/** True when the arrays and objects of `value` nest at most `max` levels; walked without recursion. */
export function nestsWithin(value: unknown, max = MAX_JSON_DEPTH): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [v, depth] = next;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= max) return false;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return true;
}

function scalarText(value: unknown): string {
  switch (typeof value) {
    case 'number':
      return writeNumber(value);
    case 'bigint':
      return value.toString();
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    default:
      return 'null';
  }
}

/** A container being written: its keys (none for an array), its values and how far it got. */
interface OpenContainer {
  container: object;
  keys: string[] | undefined;
  values: unknown[];
  at: number;
}

function open(value: object): OpenContainer {
  if (Array.isArray(value)) return { container: value, keys: undefined, values: value, at: 0 };
  const keys: string[] = [];
  const values: unknown[] = [];
  if (value instanceof Map) {
    for (const [k, v] of value) {
      if (v === undefined) continue;
      keys.push(String(k));
      values.push(v);
    }
  } else {
    for (const k of Object.keys(value)) {
      const v = (value as Record<string, unknown>)[k];
      if (v === undefined || typeof v === 'function') continue;
      keys.push(k);
      values.push(v);
    }
  }
  return { container: value, keys, values, at: 0 };
}

/** Nesting written by plain recursion, which is fastest; deeper values go on without it. */
const RECURSION_DEPTH = 64;

/**
 * Compact JSON text like JSON.stringify, except that the smallest 64-bit integer keeps its
 * exact digits so that 64-bit readers on the other side read it back, and that the values the
 * record writers marked as reals keep their point when whole ("3.0"). Any depth of nesting is
 * written; a value that contains itself is refused.
 */
export function stringifyJson(value: unknown): string {
  return write(value, 0);
}

function write(value: unknown, depth: number): string {
  if (typeof value !== 'object' || value === null) return scalarText(value);
  if (depth === RECURSION_DEPTH) return writeWithoutRecursion(value);
  if (Array.isArray(value)) {
    const real = isRealMember(value, undefined);
    const parts: string[] = [];
    for (let i = 0; i < value.length; i++) parts.push(memberText(value[i], real) ?? write(value[i], depth + 1));
    return '[' + parts.join(',') + ']';
  }
  const parts: string[] = [];
  if (value instanceof Map) {
    for (const [k, v] of value) {
      if (v !== undefined) parts.push(JSON.stringify(String(k)) + ':' + write(v, depth + 1));
    }
  } else {
    for (const k of Object.keys(value)) {
      const v = (value as Record<string, unknown>)[k];
      if (v !== undefined && typeof v !== 'function')
        parts.push(JSON.stringify(k) + ':' + (memberText(v, isRealMember(value, k)) ?? write(v, depth + 1)));
    }
  }
  return '{' + parts.join(',') + '}';
}

/** The same text with an explicit stack, for nesting that recursion could not reach. */
function writeWithoutRecursion(value: object): string {
  const out: string[] = [];
  const stack: OpenContainer[] = [];
  const onStack = new Set<object>();
  let v: unknown = value;
  let real = false;
  for (;;) {
    if (typeof v === 'object' && v !== null) {
      if (onStack.has(v)) throw new TypeError('Converting a structure that contains itself to JSON');
      const c = open(v);
      stack.push(c);
      onStack.add(v);
      out.push(c.keys ? '{' : '[');
    } else {
      out.push(memberText(v, real) ?? scalarText(v));
    }
    // On to the next value: the next entry of the innermost container not yet written through.
    let top = stack[stack.length - 1];
    while (top !== undefined && top.at === top.values.length) {
      out.push(top.keys ? '}' : ']');
      stack.pop();
      onStack.delete(top.container);
      top = stack[stack.length - 1];
    }
    if (top === undefined) return out.join('');
    if (top.at > 0) out.push(',');
    if (top.keys) out.push(JSON.stringify(top.keys[top.at]) + ':');
    real = isRealMember(top.container, top.keys?.[top.at]);
    v = top.values[top.at++];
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
  if (!nestsWithin(v)) throw new RecordReadError(`${what} nests deeper than ${MAX_JSON_DEPTH} levels`);
  return v;
}
