import { CodecError } from './codec-error.ts';
import { Real } from './real.ts';
import { ReadBuffer } from './read-buffer.ts';
import { WriteBuffer } from './write-buffer.ts';

/**
 * The standard message codec: the binary value format both channels speak with the host.
 *
 * Encoding from JS values:
 * - null and undefined -> null; booleans -> true/false.
 * - Integer numbers -> int32 when they fit, else int64 when they fit (-2^63 included); integers
 *   beyond 64 bits and all other numbers (fractions, NaN, Infinity) -> float64. -0 counts as the
 *   integer 0, since the host reads integers strictly.
 * - bigint -> int64 always; one outside 64 bits is a CodecError.
 * - A `Real` -> float64 always, also when whole (a value the host reads as a real).
 * - string -> UTF-8; Uint8Array, Int32Array, BigInt64Array, Float64Array, Float32Array -> typed
 *   lists; arrays -> list; Map and plain objects (own enumerable string keys) -> map.
 * - Anything else (other typed arrays, dates, class instances, functions, symbols) is a CodecError
 *   rather than a guess.
 *
 * Decoding to JS values:
 * - int32 -> number; int64 -> number when the double holds it exactly (so -2^63 comes back as a
 *   number), else bigint.
 * - A map whose keys are all strings -> a null-prototype object: outside keys such as "__proto__"
 *   or "constructor" become plain own properties and never reach a prototype, and absent keys
 *   read as undefined. Integer-like keys enumerate first, as in any JS object. A map with any
 *   other key -> Map.
 * - Typed lists are copied out, never views into the received bytes (one copy of an aligned
 *   run of elements, else element by element).
 * Malformed bytes (truncated, unknown type, invalid UTF-8, trailing bytes) are a CodecError.
 */

/** The type byte that starts each encoded value. */
export const ValueType = {
  Null: 0,
  True: 1,
  False: 2,
  Int32: 3,
  Int64: 4,
  Float64: 6,
  String: 7,
  Uint8List: 8,
  Int32List: 9,
  Int64List: 10,
  Float64List: 11,
  List: 12,
  Map: 13,
  Float32List: 14,
} as const;
type ValueType = (typeof ValueType)[keyof typeof ValueType];

// Deep enough for any real message; deeper input (or a cycle) gets a clear error, not a stack overflow.
const MAX_DEPTH = 1000;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2 ** 63);
const INT64_LIMIT = 2 ** 63;

export class StandardMessageCodec {
  encodeMessage(value: unknown): Uint8Array {
    return WriteBuffer.encode((buffer) => this.writeValue(buffer, value));
  }

  decodeMessage(bytes: Uint8Array): unknown {
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    expectEnd(buffer, 'message');
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    writeAt(buffer, value, 0);
  }

  readValue(buffer: ReadBuffer): unknown {
    return readAt(buffer, 0);
  }
}

/** Fails when bytes are left after the last value of `what`. */
export function expectEnd(buffer: ReadBuffer, what: string): void {
  if (buffer.hasRemaining) {
    throw new CodecError(
      `Trailing bytes: ${buffer.remaining} left after the ${what} at offset ${buffer.position}`,
    );
  }
}

function writeSize(buffer: WriteBuffer, size: number): void {
  if (size < 254) {
    buffer.putUint8(size);
  } else if (size <= 0xffff) {
    buffer.putUint8(254);
    buffer.putUint16(size);
  } else if (size <= 0xffffffff) {
    buffer.putUint8(255);
    buffer.putUint32(size);
  } else {
    throw new CodecError(`Size ${size} does not fit in 32 bits`);
  }
}

function readSize(buffer: ReadBuffer): number {
  const b = buffer.getUint8('a size');
  if (b < 254) return b;
  return b === 254 ? buffer.getUint16('a 16-bit size') : buffer.getUint32('a 32-bit size');
}

function writeFloat64(buffer: WriteBuffer, v: number): void {
  buffer.putUint8(ValueType.Float64);
  buffer.alignTo(8);
  buffer.putFloat64(v);
}

function writeNumber(buffer: WriteBuffer, v: number): void {
  if (Number.isInteger(v) && v >= INT32_MIN && v <= INT32_MAX) {
    buffer.putUint8(ValueType.Int32);
    buffer.putInt32(v);
  } else if (Number.isInteger(v) && v >= INT64_MIN && v < INT64_LIMIT) {
    buffer.putUint8(ValueType.Int64);
    buffer.putInt64Number(v);
  } else {
    writeFloat64(buffer, v);
  }
}

function writeBigInt(buffer: WriteBuffer, v: bigint): void {
  if (BigInt.asIntN(64, v) !== v) throw new CodecError(`Integer ${v} does not fit in 64 bits`);
  buffer.putUint8(ValueType.Int64);
  buffer.putInt64(v);
}

function writeTypedList(
  buffer: WriteBuffer,
  type: ValueType,
  length: number,
  elementSize: number,
  putElement: (i: number) => void,
): void {
  buffer.putUint8(type);
  writeSize(buffer, length);
  buffer.alignTo(elementSize);
  for (let i = 0; i < length; i++) putElement(i);
}

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function describe(v: unknown): string {
  if (typeof v === 'object' && v !== null) return v.constructor?.name ?? 'object';
  return typeof v;
}

function writeAt(buffer: WriteBuffer, value: unknown, depth: number): void {
  if (depth > MAX_DEPTH) throw new CodecError(`Value nested deeper than ${MAX_DEPTH} levels (a cycle?)`);
  switch (typeof value) {
    case 'string':
      buffer.putUint8(ValueType.String);
      buffer.putSizedString(value);
      return;
    case 'number':
      writeNumber(buffer, value);
      return;
    case 'boolean':
      buffer.putUint8(value ? ValueType.True : ValueType.False);
      return;
    case 'undefined':
      buffer.putUint8(ValueType.Null);
      return;
    case 'bigint':
      writeBigInt(buffer, value);
      return;
    case 'object':
      if (value === null) buffer.putUint8(ValueType.Null);
      else writeObject(buffer, value, depth);
      return;
    default:
      throw new CodecError(`Cannot encode a value of type ${describe(value)}`);
  }
}

function writeObject(buffer: WriteBuffer, value: object, depth: number): void {
  if (Array.isArray(value)) {
    buffer.putUint8(ValueType.List);
    writeSize(buffer, value.length);
    for (let i = 0; i < value.length; i++) writeAt(buffer, value[i], depth + 1);
  } else if (isPlainObject(value)) {
    const keys = Object.keys(value);
    buffer.putUint8(ValueType.Map);
    writeSize(buffer, keys.length);
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i]!;
      buffer.putUint8(ValueType.String);
      buffer.putSizedString(k);
      writeAt(buffer, value[k], depth + 1);
    }
  } else if (value instanceof Real) {
    writeFloat64(buffer, value.value);
  } else if (value instanceof Uint8Array) {
    buffer.putUint8(ValueType.Uint8List);
    writeSize(buffer, value.length);
    buffer.putBytes(value);
  } else if (value instanceof Int32Array) {
    writeTypedList(buffer, ValueType.Int32List, value.length, 4, (i) => buffer.putInt32(value[i] ?? 0));
  } else if (value instanceof BigInt64Array) {
    writeTypedList(buffer, ValueType.Int64List, value.length, 8, (i) => buffer.putInt64(value[i] ?? 0n));
  } else if (value instanceof Float64Array) {
    writeTypedList(buffer, ValueType.Float64List, value.length, 8, (i) => buffer.putFloat64(value[i] ?? 0));
  } else if (value instanceof Float32Array) {
    writeTypedList(buffer, ValueType.Float32List, value.length, 4, (i) => buffer.putFloat32(value[i] ?? 0));
  } else if (value instanceof Map) {
    buffer.putUint8(ValueType.Map);
    writeSize(buffer, value.size);
    for (const [k, v] of value) {
      writeAt(buffer, k, depth + 1);
      writeAt(buffer, v, depth + 1);
    }
  } else {
    throw new CodecError(`Cannot encode a value of type ${describe(value)}`);
  }
}

function int64ToJs(v: bigint): number | bigint {
  const n = Number(v);
  return BigInt(n) === v ? n : v;
}

/** Whether typed arrays of this machine read little-endian bytes as the host writes them. */
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

interface TypedArrayOf<T> {
  new (length: number): T;
  new (buffer: ArrayBufferLike, byteOffset: number, length: number): T;
  readonly BYTES_PER_ELEMENT: number;
}

/**
 * Reads a typed list's size, padding and elements into a fresh array: copied at once from a
 * view over the message where the elements sit aligned in its buffer, else element by element.
 */
function readTypedList<T extends { slice(): T }>(
  buffer: ReadBuffer,
  what: string,
  Type: TypedArrayOf<T>,
  getElement: (view: DataView, offset: number) => number | bigint,
): T {
  const length = readSize(buffer);
  const size = Type.BYTES_PER_ELEMENT;
  buffer.alignTo(size, `the padding of ${what}`);
  const bytes = buffer.getBytes(length * size, what);
  if (LITTLE_ENDIAN && bytes.byteOffset % size === 0) {
    return new Type(bytes.buffer, bytes.byteOffset, length).slice();
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out = new Type(length) as unknown as Record<number, number | bigint>;
  for (let i = 0; i < length; i++) out[i] = getElement(view, i * size);
  return out as unknown as T;
}

function readMapSize(buffer: ReadBuffer): number {
  const size = readSize(buffer);
  // Every key and value takes at least one byte: refuse impossible sizes before reading on.
  if (size * 2 > buffer.remaining) {
    throw new CodecError(`Truncated message: a map of ${size} entries at offset ${buffer.position}`);
  }
  return size;
}

/**
 * A map whose keys are all strings becomes a null-prototype object, its keys assigned as they
 * come (on such an object "__proto__" is a plain key). At the first key of another kind the
 * entries read so far move into a Map in the order they were sent, and the rest follow there.
 */
function readMap(buffer: ReadBuffer, depth: number): Map<unknown, unknown> | Record<string, unknown> {
  const size = readMapSize(buffer);
  const obj = Object.create(null) as Record<string, unknown>;
  // The object lists integer-like keys first; the sent order is kept here for a Map.
  const keys: string[] = [];
  for (let i = 0; i < size; i++) {
    const k = readAt(buffer, depth + 1);
    if (typeof k !== 'string') {
      const map = new Map<unknown, unknown>(keys.map((key) => [key, obj[key]]));
      map.set(k, readAt(buffer, depth + 1));
      for (let j = i + 1; j < size; j++) {
        const key = readAt(buffer, depth + 1);
        map.set(key, readAt(buffer, depth + 1));
      }
      return map;
    }
    keys.push(k);
    obj[k] = readAt(buffer, depth + 1);
  }
  return obj;
}

function readAt(buffer: ReadBuffer, depth: number): unknown {
  if (depth > MAX_DEPTH) throw new CodecError(`Message nested deeper than ${MAX_DEPTH} levels`);
  const typeOffset = buffer.position;
  const type = buffer.getUint8('a value type');
  switch (type) {
    case ValueType.Null:
      return null;
    case ValueType.True:
      return true;
    case ValueType.False:
      return false;
    case ValueType.Int32:
      return buffer.getInt32('an int32');
    case ValueType.Int64:
      return int64ToJs(buffer.getInt64('an int64'));
    case ValueType.Float64:
      buffer.alignTo(8, 'the padding of a float64');
      return buffer.getFloat64('a float64');
    case ValueType.String: {
      const text = buffer.getUtf8(readSize(buffer), 'a string');
      if (text === undefined) throw new CodecError(`Invalid UTF-8 in the string at offset ${typeOffset}`);
      return text;
    }
    case ValueType.Uint8List:
      return buffer.getBytes(readSize(buffer), 'a Uint8List').slice();
    case ValueType.Int32List:
      return readTypedList(buffer, 'an Int32List', Int32Array, (v, at) => v.getInt32(at, true));
    case ValueType.Int64List:
      return readTypedList(buffer, 'an Int64List', BigInt64Array, (v, at) => v.getBigInt64(at, true));
    case ValueType.Float64List:
      return readTypedList(buffer, 'a Float64List', Float64Array, (v, at) => v.getFloat64(at, true));
    case ValueType.Float32List:
      return readTypedList(buffer, 'a Float32List', Float32Array, (v, at) => v.getFloat32(at, true));
    case ValueType.List: {
      const size = readSize(buffer);
      if (size > buffer.remaining) {
        throw new CodecError(`Truncated message: a list of ${size} values at offset ${typeOffset}`);
      }
      const list: unknown[] = new Array(size);
      for (let i = 0; i < size; i++) list[i] = readAt(buffer, depth + 1);
      return list;
    }
    case ValueType.Map:
      return readMap(buffer, depth);
    default:
      throw new CodecError(`Unknown value type ${type} at offset ${typeOffset}`);
  }
}
