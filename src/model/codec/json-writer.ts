import { MIN_INT64, MIN_INT64_TEXT } from './int64.ts';
import type { JsonObject, JsonValue } from './json-value.ts';

export function writeNumber(n: number): string {
  if (n === MIN_INT64) return MIN_INT64_TEXT;
  // JSON has no NaN or infinities; the platform's writers emit null for them too. A finite
  // number's JSON is its plain text, which String gives without the writer's call.
  return Number.isFinite(n) ? String(n) : 'null';
}

/** A real keeps its point when whole ("3.0"), as the platform's writers put a double. */
export function writeReal(n: number): string {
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

/** Characters JSON.stringify writes escaped (a surrogate only when lone, but any sends it there). */
// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const ESCAPED = /["\\\u0000-\u001f\ud800-\udfff]/;

/** A string's JSON text: quoted as it is where nothing in it needs an escape. */
export function stringJsonText(s: string): string {
  return ESCAPED.test(s) ? JSON.stringify(s) : '"' + s + '"';
}

/**
 * The text `stringifyJson` puts for a value that is the member of an object (a real one when
 * `real`: the member of a marked key or list); undefined where it leaves the member out. The
 * record writers build their JSON text from these, member by member, without the JSON objects.
 */
export function memberJsonText(v: unknown, real: boolean): string | undefined {
  switch (typeof v) {
    case 'number':
      return real ? writeReal(v) : writeNumber(v);
    case 'object':
      return v === null ? 'null' : stringifyJson(v);
    case 'undefined':
    case 'function':
      return undefined;
    default:
      return scalarText(v);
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
 * record writers marked as reals keep their point when whole ("3.0"). Maps are written as
 * objects and bigints as their digits. Any depth of nesting is written; a value that contains
 * itself is refused.
 *
 * The platform's writer does the work. A walk first finds what it would write otherwise: those
 * members go in as placeholders on shallow copies of their containers (the rest of the value is
 * shared), and the placeholders' text is swapped for the right one afterwards; the smallest
 * 64-bit integer goes in as a placeholder where its container is copied anyway, else it is
 * counted and its digits mended in the text. Where that cannot
 * hold (nesting deeper than the walk may recurse, a text of the value that reads as a
 * placeholder), the writer of our own writes it all.
 */
export function stringifyJson(value: unknown): string {
  if (typeof value !== 'object' || value === null) return scalarText(value);
  if (prototypeIsPolluted()) return write(value, 0);
  const walk: Walk = { texts: [], minInt64s: 0, inRecord: false };
  let stand: unknown;
  try {
    stand = standIn(value, 0, walk);
  } catch (e) {
    if (e === NEEDS_OWN_WRITER) return write(value, 0);
    throw e;
  }
  let text = JSON.stringify(stand === SAME ? value : stand);
  if (walk.minInt64s > 0) {
    const mended = mendMinInt64s(text, walk.minInt64s);
    if (mended === undefined) return write(value, 0);
    text = mended;
  }
  if (walk.texts.length === 0) return text;
  return swapPlaceholders(text, walk.texts) ?? write(value, 0);
}

/**
 * What the walk found: the text of each placeholder, and how many smallest 64-bit integers; and
 * whether it is inside an object the record writers made.
 */
interface Walk {
  texts: string[];
  minInt64s: number;
  inRecord: boolean;
}

/** JSON.stringify's rounded digits of the smallest 64-bit integer. */
const ROUNDED_MIN_INT64 = String(MIN_INT64);

/**
 * The text with the rounded digits of the smallest 64-bit integer made exact where they stand as
 * a number; none when they do not stand there exactly `count` times (a text of the value's own
 * holds them). The stored forms hold that integer in most rows (the "absent" marker), so it is
 * mended in the text rather than put in as a placeholder on a copy of every row.
 */
function mendMinInt64s(text: string, count: number): string | undefined {
  let out = '';
  let from = 0;
  let found = 0;
  for (let at = text.indexOf(ROUNDED_MIN_INT64); at !== -1; at = text.indexOf(ROUNDED_MIN_INT64, from)) {
    const before = text.charCodeAt(at - 1);
    const after = text.charCodeAt(at + ROUNDED_MIN_INT64.length);
    // After ":" "," or "[", before "," "]" or "}": a number of the JSON, not inside a text.
    const isNumber =
      (before === 58 || before === 44 || before === 91) && (after === 44 || after === 93 || after === 125);
    if (!isNumber) return undefined;
    out += text.slice(from, at) + MIN_INT64_TEXT;
    from = at + ROUNDED_MIN_INT64.length;
    found++;
  }
  return found === count ? out + text.slice(from) : undefined;
}

/** A placeholder is a string of these two characters and an index; JSON writes it escaped. */
const PLACEHOLDER = '\u0000\u0001';
/**
 * How JSON.stringify writes a placeholder, without the quote that opens it: the search skips
 * fastest to a rare first character, and a quote stands everywhere in JSON, a backslash seldom.
 */
const PLACED = '\\u0000\\u0001';

/**
 * The text with each placeholder swapped for its own text; none when the placeholders found are
 * not exactly those placed, each once, as when a text of the value's own reads as one.
 */
function swapPlaceholders(text: string, texts: readonly string[]): string | undefined {
  let out = '';
  let from = 0;
  let placed = 0;
  // A container's smallest 64-bit integers are placed after what it holds, so not in text order.
  const seen = new Uint8Array(texts.length);
  for (let at = text.indexOf(PLACED); at !== -1; at = text.indexOf(PLACED, at + PLACED.length)) {
    // Only a string that begins with it is a placeholder.
    if (text.charCodeAt(at - 1) !== 34) continue;
    let end = at + PLACED.length;
    let index = 0;
    for (let c = text.charCodeAt(end); c >= 48 && c <= 57; c = text.charCodeAt(++end))
      index = index * 10 + c - 48;
    if (text.charCodeAt(end) !== 34 || end === at + PLACED.length || index >= texts.length || seen[index])
      return undefined;
    seen[index] = 1;
    out += text.slice(from, at - 1) + texts[index]!;
    from = end + 1;
    placed++;
  }
  return placed === texts.length ? out + text.slice(from) : undefined;
}
const NEEDS_OWN_WRITER: unique symbol = Symbol('needs the writer of our own');
const SAME: unique symbol = Symbol('written as it is');

function place(text: string, walk: Walk): string {
  return PLACEHOLDER + (walk.texts.push(text) - 1);
}

/** Whether something enumerable sits on Object.prototype, which for-in would also walk. */
function prototypeIsPolluted(): boolean {
  for (const _k in {}) return true;
  return false;
}

/** Whether JSON.stringify writes a whole number as digits alone, where a real wants "3.0". */
const isWhole = (n: number): boolean => Number.isInteger(n) && Math.abs(n) < 1e21;

/** `writeReal` of a number `isWhole` holds for, whose text is its digits alone. */
const wholeRealText = (n: number): string => (n === MIN_INT64 ? MIN_INT64_TEXT : String(n)) + '.0';

/** What JSON.stringify is given for a member: SAME when it writes the member as we do. */
function memberStandIn(v: unknown, real: boolean, inObject: boolean, depth: number, walk: Walk): unknown {
  switch (typeof v) {
    case 'number':
      // Its containers count or place the smallest 64-bit integer.
      return real && isWhole(v) ? place(wholeRealText(v), walk) : SAME;
    case 'object':
      return v === null ? SAME : standIn(v, depth + 1, walk);
    case 'bigint':
      return place(v.toString(), walk);
    // JSON.stringify leaves these members out of an object; we write null, as in an array.
    case 'symbol':
      return inObject ? place('null', walk) : SAME;
    default:
      return SAME;
  }
}

/**
 * What JSON.stringify is given in place of a container: SAME when it writes it as we do, else a
 * shallow copy with placeholders. Maps, objects of other classes and objects with a toJSON are
 * written by our own writer and put in as one placeholder.
 */
function standIn(v: object, depth: number, walk: Walk): unknown {
  if (depth === RECURSION_DEPTH) throw NEEDS_OWN_WRITER;
  if ((v as { toJSON?: unknown }).toJSON !== undefined) return place(write(v, depth), walk);
  if (Array.isArray(v)) {
    const real = reals.get(v) === 'all';
    let copy: unknown[] | undefined;
    let ints = 0;
    for (let i = 0; i < v.length; i++) {
      const member = v[i];
      if (member === MIN_INT64 && !real) {
        ints++;
        continue;
      }
      const stand = memberStandIn(member, real, false, depth, walk);
      if (stand === SAME) continue;
      copy ??= v.slice();
      copy[i] = stand;
    }
    if (copy === undefined) {
      walk.minInt64s += ints;
      return SAME;
    }
    if (ints > 0)
      for (let i = 0; i < copy.length; i++) if (copy[i] === MIN_INT64) copy[i] = placeMinInt64(walk);
    return copy;
  }
  const proto: unknown = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return place(write(v, depth), walk);
  const obj = v as Record<string, unknown>;
  const marked = reals.get(v);
  return marked === undefined && !walk.inRecord
    ? unmarkedStandIn(obj, depth, walk)
    : recordStandIn(obj, marked, depth, walk);
}

/**
 * An object the record writers made and marked, or one inside it: walked by its keys, which the
 * marks name. These objects come from one object literal per record (or from the value's own
 * JSON), which for-in walks fastest.
 */
function recordStandIn(
  obj: Record<string, unknown>,
  marked: ReadonlySet<string> | 'all' | undefined,
  depth: number,
  walk: Walk,
): unknown {
  let copy: Record<string, unknown> | undefined;
  let ints = 0;
  const outside = walk.inRecord;
  walk.inRecord = true;
  // for-in sees own keys only here: stringifyJson made sure nothing enumerable is inherited.
  for (const k in obj) {
    const member = obj[k];
    let stand: unknown = SAME;
    if (typeof member === 'number') {
      if (marked !== undefined && isWhole(member) && (marked === 'all' || marked.has(k)))
        stand = place(wholeRealText(member), walk);
      else if (member === MIN_INT64) ints++;
    } else if (
      typeof member === 'object' ? member !== null : typeof member !== 'boolean' && typeof member !== 'string'
    ) {
      stand = memberStandIn(member, false, true, depth, walk);
    }
    if (stand === SAME) continue;
    // A spread copies own members as data, "__proto__" too, so assigning to it sets a member.
    copy ??= { ...obj };
    copy[k] = stand;
  }
  walk.inRecord = outside;
  return withMinInt64s(copy, ints, walk);
}

/**
 * A container's smallest 64-bit integers go in as placeholders when it is copied anyway, so
 * that the text is searched once; else they are counted for the mending.
 */
function withMinInt64s(copy: Record<string, unknown> | undefined, ints: number, walk: Walk): unknown {
  if (copy === undefined) {
    walk.minInt64s += ints;
    return SAME;
  }
  if (ints > 0) for (const k in copy) if (copy[k] === MIN_INT64) copy[k] = placeMinInt64(walk);
  return copy;
}

function placeMinInt64(walk: Walk): string {
  return place(MIN_INT64_TEXT, walk);
}

/**
 * Any other object, such as a stored row as the database gives it: walked by its values, which
 * is fast also for objects V8 keeps as dictionaries; a key is looked up only for a member that
 * needs a placeholder.
 */
function unmarkedStandIn(obj: Record<string, unknown>, depth: number, walk: Walk): unknown {
  const values = Object.values(obj);
  let keys: string[] | undefined;
  let copy: Record<string, unknown> | undefined;
  let ints = 0;
  for (let i = 0; i < values.length; i++) {
    const member = values[i];
    if (typeof member === 'number') {
      if (member === MIN_INT64) ints++;
      continue;
    }
    if (
      typeof member === 'object' ? member === null : typeof member === 'boolean' || typeof member === 'string'
    )
      continue;
    const stand = memberStandIn(member, false, true, depth, walk);
    if (stand === SAME) continue;
    keys ??= Object.keys(obj);
    copy ??= { ...obj };
    copy[keys[i]!] = stand;
  }
  return withMinInt64s(copy, ints, walk);
}

function write(value: unknown, depth: number): string {
  if (typeof value !== 'object' || value === null) return scalarText(value);
  if (depth === RECURSION_DEPTH) return writeWithoutRecursion(value);
  if (Array.isArray(value)) {
    const real = isRealMember(value, undefined);
    const parts: string[] = [];
    for (let i = 0; i < value.length; i++)
      parts.push(memberText(value[i], real) ?? write(value[i], depth + 1));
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

/** The same text written by our own writer alone; the fast path must match it everywhere. */
export function stringifyJsonByHand(value: unknown): string {
  return write(value, 0);
}
