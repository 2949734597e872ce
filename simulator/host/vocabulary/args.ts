/*
 * Turns the untyped arguments of channel calls into checked values, and anything unusable into an
 * "invalid_argument" error that names the method. One reader wraps the call's own argument; where
 * that is JSON text, it is parsed into a map whose nested objects are read by the second reader.
 * They differ on absence: the first refuses a missing key unless the method is optional or has a
 * fallback, the second gives undefined or an empty list.
 */
import { PlatformException } from '../../../src/bridge/channel/method-channel.ts';

export type JsonMap = Record<string, unknown>;

/** The error answer for a call whose argument the host cannot use. */
export function badArgument(method: string, problem: string): PlatformException {
  return new PlatformException('invalid_argument', `${method}: ${problem}`);
}

/**
 * Lists, bytes and Map objects are objects to typeof as well, so they are ruled out one by one;
 * keyed reads on them would not find the expected fields.
 */
export function isMap(v: unknown): v is JsonMap {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof Uint8Array) &&
    !(v instanceof Map)
  );
}

/**
 * Null and lists both have the type "object", so they are named separately to keep the message
 * useful.
 */
function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v;
}

/** Reads one call's argument strictly, so a wrong kind gets a clear error answer. */
export class Args {
  constructor(
    readonly method: string,
    readonly value: unknown,
  ) {}

  text(): string {
    if (typeof this.value !== 'string')
      throw badArgument(this.method, `expected a text, got ${kindOf(this.value)}`);
    return this.value;
  }

  bool(): boolean {
    if (typeof this.value !== 'boolean')
      throw badArgument(this.method, `expected a boolean, got ${kindOf(this.value)}`);
    return this.value;
  }

  map(): JsonMap {
    if (!isMap(this.value)) throw badArgument(this.method, `expected a map, got ${kindOf(this.value)}`);
    return this.value;
  }

  list(): unknown[] {
    if (!Array.isArray(this.value))
      throw badArgument(this.method, `expected a list, got ${kindOf(this.value)}`);
    return this.value;
  }

  /** The argument is a JSON text of an object. */
  jsonObject(): JsonMap {
    return parseObjectText(this.method, this.text());
  }

  textAt(key: string): string {
    const v = this.map()[key];
    if (typeof v !== 'string') throw badArgument(this.method, `"${key}" must be a text, got ${kindOf(v)}`);
    return v;
  }

  /**
   * Null counts as absent, but an empty text is returned as it is, so callers that want content
   * must check for it.
   */
  optionalTextAt(key: string): string | null {
    const v = this.map()[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw badArgument(this.method, `"${key}" must be a text, got ${kindOf(v)}`);
    return v;
  }

  boolAt(key: string, fallback?: boolean): boolean {
    const v = this.map()[key];
    // The fallback covers only an absent or null value. A wrong kind such as "true" in quotes
    // still throws, and without a fallback absence throws too.
    if ((v === undefined || v === null) && fallback !== undefined) return fallback;
    if (typeof v !== 'boolean')
      throw badArgument(this.method, `"${key}" must be a boolean, got ${kindOf(v)}`);
    return v;
  }

  numberAt(key: string): number {
    const v = this.map()[key];
    // NaN and the infinities have the type number, so they need the extra finite check.
    if (typeof v !== 'number' || !Number.isFinite(v))
      throw badArgument(this.method, `"${key}" must be a number, got ${kindOf(v)}`);
    return v;
  }

  intAt(key: string): number {
    const v = this.numberAt(key);
    // 2.0 passes because it is the same number as 2; 2.5 is refused.
    if (!Number.isInteger(v)) throw badArgument(this.method, `"${key}" must be an integer, got ${v}`);
    return v;
  }
}

export function parseObjectText(method: string, text: string): JsonMap {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch (e) {
    throw badArgument(method, `not valid JSON (${(e as Error).message})`);
  }
  // Valid JSON may also be a list, a number or null, which parse without error and are refused
  // here.
  if (!isMap(v)) throw badArgument(method, 'the JSON text does not hold an object');
  return v;
}

/** Field readers for objects inside JSON texts: lenient about absence, strict about kinds. */
export class Fields {
  constructor(
    readonly method: string,
    readonly what: string,
    readonly obj: JsonMap,
  ) {}

  /**
   * Absence gives undefined, so callers can chain with "?." through nested objects, while a
   * present value of the wrong kind throws.
   */
  static of(method: string, what: string, v: unknown): Fields | undefined {
    if (v === undefined || v === null) return undefined;
    if (!isMap(v)) throw badArgument(method, `${what} must be an object`);
    return new Fields(method, what, v);
  }

  private bad(key: string, kind: string): PlatformException {
    return badArgument(this.method, `${this.what}."${key}" must be ${kind}`);
  }

  text(key: string): string | undefined {
    const v = this.obj[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw this.bad(key, 'a text');
    return v;
  }

  number(key: string): number | undefined {
    const v = this.obj[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw this.bad(key, 'a number');
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.obj[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') throw this.bad(key, 'a boolean');
    return v;
  }

  object(key: string): Fields | undefined {
    // The path grows with each level, so a bad "path" inside "extra" of "the event" is reported as
    // the event.extra."path".
    return Fields.of(this.method, `${this.what}.${key}`, this.obj[key]);
  }

  objects(key: string): Fields[] {
    const v = this.obj[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw this.bad(key, 'a list');
    return v.map((item, i) => {
      const f = Fields.of(this.method, `${this.what}.${key}[${i}]`, item);
      // A missing list reads as empty, but a null entry within a list is an error. It is reported
      // with its index, as in "[1]" for the second entry.
      if (!f) throw this.bad(`${key}[${i}]`, 'an object');
      return f;
    });
  }

  /** A step's kind, in name form or the older ordinal form. */
  raw(key: string): unknown {
    return this.obj[key];
  }
}
