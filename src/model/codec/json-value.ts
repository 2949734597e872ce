import { RecordReadError } from './read-error.ts';


export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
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
