import { RecordReadError, type JsonObject, type JsonValue } from '../codec/index.ts';

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number' && !Number.isInteger(v)) return 'real';
  return typeof v;
}

/** A list whose items are checked to be texts only when they are read. */
function textListView(list: JsonValue[], path: string): readonly string[] {
  return new Proxy(list, {
    get(target, prop, receiver) {
      if (typeof prop === 'string' && /^(0|[1-9]\d*)$/.test(prop)) {
        const v = target[Number(prop)];
        if (v !== undefined && typeof v !== 'string') {
          throw new RecordReadError(`"${path}[${prop}]": expected a string, got ${kindOf(v)}`);
        }
        return v;
      }
      return Reflect.get(target, prop, receiver) as unknown;
    },
  }) as unknown as readonly string[];
}

/**
 * Strict reads of one free `extra` map: a missing key or null gives the default, a present value
 * must have the exact kind (a real is no integer, a text is no bool).
 */
export function extraReader(extra: JsonObject, where: string) {
  const get = (key: string): JsonValue | undefined => (Object.hasOwn(extra, key) ? extra[key] : undefined);
  const fail = (key: string, want: string, v: unknown): never => {
    throw new RecordReadError(`"${where}.${key}": expected ${want}, got ${kindOf(v)}`);
  };
  return {
    bool(key: string, defaultValue: boolean): boolean {
      const v = get(key);
      if (v === undefined || v === null) return defaultValue;
      return typeof v === 'boolean' ? v : fail(key, 'a bool', v);
    },
    int(key: string): number | undefined {
      const v = get(key);
      if (v === undefined || v === null) return undefined;
      return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'an integer', v);
    },
    /** Any JSON number, truncated toward zero. */
    truncatedNumber(key: string): number | undefined {
      const v = get(key);
      if (v === undefined || v === null) return undefined;
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fail(key, 'a number', v);
    },
    text(key: string): string | undefined {
      const v = get(key);
      if (v === undefined || v === null) return undefined;
      return typeof v === 'string' ? v : fail(key, 'a string', v);
    },
    /** Not a list (or absent) gives none. */
    textListView(key: string): readonly string[] | undefined {
      const v = get(key);
      return Array.isArray(v) ? textListView(v, `${where}.${key}`) : undefined;
    },
  };
}
