/*
 * Turns the untyped values a host call resolves to into typed ones, or fails with a
 * `HostAnswerError` that names the method and the kind of value received. The strict readers
 * refuse null; their optional forms map null and undefined to undefined and hand the rest to the
 * same checks. JSON answers pass three gates in turn: a text, valid JSON, then the right outer
 * shape. The fields inside a map or JSON object are left to the caller.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../model/codec/index.ts';

/** The host answered a call with a value of another kind than the call expects. */
export class HostAnswerError extends TypeError {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`"${method}": ${message}`);
    // Without this the error would carry the inherited name "TypeError".
    this.name = 'HostAnswerError';
  }
}

/**
 * The order of the tests matters: null, lists, maps and bytes all have `typeof` "object", so the
 * plain "a map" case has to come after them. For example 30.5 gives "a real" and a bigint gives "a
 * bigint".
 */
function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (v instanceof Map) return 'a map with other than text keys';
  if (v instanceof Uint8Array) return 'bytes';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a real';
  if (typeof v === 'object') return 'a map';
  return `a ${typeof v}`;
}

function wrong(method: string, want: string, v: unknown): never {
  throw new HostAnswerError(method, `expected ${want} as the answer, got ${kindOf(v)}`);
}

/** A decoded channel map: an object with text keys (null-prototype or plain). */
export type HostMap = Record<string, unknown>;

/**
 * Class instances such as a Date are refused by the prototype test, and a `Map` is refused even
 * when it is empty.
 */
function isHostMap(v: unknown): v is HostMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || ArrayBuffer.isView(v) || v instanceof Map) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === null || proto === Object.prototype;
}

// Strict readers of host answers: null fails unless the reader says "optional".

export function boolAnswer(method: string, v: unknown): boolean {
  return typeof v === 'boolean' ? v : wrong(method, 'a bool', v);
}

export function textAnswer(method: string, v: unknown): string {
  return typeof v === 'string' ? v : wrong(method, 'a text', v);
}

export function optionalTextAnswer(method: string, v: unknown): string | undefined {
  return v === null || v === undefined ? undefined : textAnswer(method, v);
}

export function intAnswer(method: string, v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  // A bigint is converted only inside the safe range, where `Number` is exact; 2n ** 53n is one
  // past the top and fails.
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(v);
  }
  return wrong(method, 'an integer', v);
}

export function optionalIntAnswer(method: string, v: unknown): number | undefined {
  return v === null || v === undefined ? undefined : intAnswer(method, v);
}

export function mapAnswer(method: string, v: unknown): HostMap {
  return isHostMap(v) ? v : wrong(method, 'a map', v);
}

export function optionalMapAnswer(method: string, v: unknown): HostMap | undefined {
  return v === null || v === undefined ? undefined : mapAnswer(method, v);
}

export function textListAnswer(method: string, v: unknown): string[] {
  if (!Array.isArray(v)) return wrong(method, 'a list of texts', v);
  // One bad item fails the whole list: ['a', 1] reports "item 1 is an integer", counting from 0.
  // An empty list passes.
  return v.map((item, i) => {
    if (typeof item !== 'string') {
      throw new HostAnswerError(method, `expected a list of texts as the answer, item ${i} is ${kindOf(item)}`);
    }
    return item;
  });
}

export function optionalListAnswer(method: string, v: unknown): unknown[] | undefined {
  if (v === null || v === undefined) return undefined;
  // The items are not checked here, hence `unknown[]`.
  return Array.isArray(v) ? v : wrong(method, 'a list', v);
}

function parse(method: string, text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (e) {
    throw new HostAnswerError(method, `the answer is not valid JSON: ${(e as Error).message}`);
  }
}

/** A text holding a JSON object. */
export function jsonObjectAnswer(method: string, v: unknown): JsonObject {
  const value = parse(method, textAnswer(method, v));
  if (!isJsonObject(value)) throw new HostAnswerError(method, 'the answer does not hold a JSON object');
  return value;
}

/** A text holding a JSON array. */
export function jsonListAnswer(method: string, v: unknown): JsonValue[] {
  const value = parse(method, textAnswer(method, v));
  if (!Array.isArray(value)) throw new HostAnswerError(method, 'the answer does not hold a JSON array');
  return value;
}

/** Null gives none; anything else goes to `read`. */
export function orNone<T>(v: unknown, read: (v: unknown) => T): T | undefined {
  // Only null and undefined count as none; 0 and false still reach `read`, which may refuse them.
  return v === null || v === undefined ? undefined : read(v);
}
