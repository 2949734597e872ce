import { withDerivedStored } from './derived-stored.ts';
import { fixedValueOf, type Field, type FieldValue } from './field.ts';
import type { JsonObject, JsonValue } from './json-value.ts';
import { stringifyJson } from './json-writer.ts';
import { defineRecord, type FieldTable, type RecordCodec, type RecordValues } from './record-codec.ts';
import type { ValueType } from './value-types.ts';

/** The fields a new record must be given: required in JSON and without a start value. */
type InitKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<unknown, 'init'> ? K : never;
}[keyof F];

/** What a new record is made from: the fields it must be given, and any others it is given. */
export type RecordInit<F extends FieldTable> = Flat<
  { [K in InitKeys<F>]: FieldValue<F[K]> } & { [K in Exclude<keyof F, InitKeys<F>>]?: FieldValue<F[K]> }
>;

// One object type rather than an intersection, so that the compiler refuses an init that shares
// no field with the record (an array, a positional argument).
type Flat<T> = { [K in keyof T]: T[K] };

/** A record class, whatever its constructor takes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
export type RecordCtor<T> = new (...args: any[]) => T;

const codecSlot = Symbol('codec');

interface RecordClassStatics {
  readonly codec: RecordCodec<RecordBase, FieldTable>;
  prepareJson(map: unknown, path: string): void;
  [codecSlot]?: RecordCodec<RecordBase, FieldTable>;
}

function statics(cls: unknown): RecordClassStatics {
  return cls as RecordClassStatics;
}

/** What every record holds beside its fields: the two writers and the hooks of the readers. */
export abstract class RecordBase {
  /**
   * Runs before a JSON read, on the caller's own map: a record normalises it in place or refuses
   * it here. Nested reads run it too.
   */
  static prepareJson(_map: unknown, _path: string): void {}

  /** Every JSON field in declared order, absent values as null. */
  toJson(): JsonObject {
    return statics(this.constructor).codec.toJson(this);
  }

  /**
   * `stringifyJson(this.toJson())`, written without the JSON object where the class writes its
   * JSON by the table alone; a class that adds to `toJson` is written through it, unless it gives
   * its text too.
   */
  toJsonText(): string {
    if (this.toJson !== baseToJson) return stringifyJson(this.toJson());
    return statics(this.constructor).codec.toJsonText(this);
  }

  /** The stored object, properties in ascending order of their names. */
  toStored(): Record<string, unknown> {
    return statics(this.constructor).codec.toStored(this);
  }

  /** Runs on a record just read from JSON. */
  protected afterJsonRead(): void {}

  /** Runs on a record just read from a stored object, with that object. */
  protected afterStoredRead(_stored: unknown): void {}

  /** Properties that the stored form carries beside the fields, derived on every write and never read back. */
  protected derivedStored(): Record<string, unknown> | undefined {
    return undefined;
  }
}

type Hooks = {
  afterJsonRead(): void;
  afterStoredRead(stored: unknown): void;
  derivedStored(): Record<string, unknown> | undefined;
};

function hooks(r: RecordBase): Hooks {
  return r as unknown as Hooks;
}

const baseHooks = RecordBase.prototype as unknown as Hooks;
const baseToJson = RecordBase.prototype.toJson;

function isObject(v: unknown): v is object {
  return typeof v === 'object' && v !== null;
}

/**
 * The codec of one record class: its field table's readers and writers, with the class's hooks;
 * nested records are written through their own instance methods, so a record that adds logic to
 * its writer adds it wherever it is nested.
 */
function buildCodec(
  cls: RecordCtor<RecordBase>,
  name: string,
  fields: FieldTable,
): RecordCodec<RecordBase, FieldTable> {
  const proto = cls.prototype as Hooks;
  let plain = defineRecord(name, fields, (values) => new cls(values));
  if (proto.derivedStored !== baseHooks.derivedStored) {
    plain = withDerivedStored(plain, (r) => hooks(r).derivedStored() ?? {});
  }
  const prepare = statics(cls).prepareJson === RecordBase.prepareJson ? undefined : statics(cls).prepareJson;
  const afterJson = proto.afterJsonRead !== baseHooks.afterJsonRead;
  const afterStored = proto.afterStoredRead !== baseHooks.afterStoredRead;
  const fromJson = (map: unknown, path?: string): RecordBase => {
    prepare?.call(cls, map, path ?? name);
    const r = plain.fromJson(map, path);
    if (afterJson) hooks(r).afterJsonRead();
    return r;
  };
  const fromStored = (obj: unknown): RecordBase => {
    const r = plain.fromStored(obj);
    if (afterStored) hooks(r).afterStoredRead(obj);
    return r;
  };
  return {
    ...plain,
    fromJson,
    fromStored,
    type: {
      label: name,
      fromJson,
      toJson: (v) => v.toJson() as JsonValue,
      toJsonText: (v) => v.toJsonText(),
      toStored: (v) => v.toStored(),
      fromStored: (v) => (isObject(v) ? fromStored(v) : undefined),
      storedAbsent: () => undefined,
    },
  };
}

interface Slot {
  key: string;
  field: Field<unknown>;
  mayBeAbsent: boolean;
  /** The value of a new record that is not given the field. */
  start: () => unknown;
  /** That value, where it is always the same one. */
  fixed: { value: unknown } | undefined;
  /** Where a field that starts on its first read keeps its value. */
  lazySlot: string | undefined;
}

type Init = Readonly<Record<string, unknown>> | undefined;

/** A class whose constructor sets every field of a new record, from its init or its start value. */
type FilledClass = new (init?: Init) => RecordBase;

function classByLoop(base: typeof RecordBase, slots: readonly Slot[]): FilledClass {
  return class FieldRecord extends base {
    constructor(init?: Init) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const s of slots) {
        const v = init === undefined || !Object.hasOwn(init, s.key) ? undefined : init[s.key];
        if (v !== undefined || (s.mayBeAbsent && init !== undefined && Object.hasOwn(init, s.key)))
          self[s.key] = v;
        else if (s.lazySlot !== undefined) self[s.lazySlot] = undefined;
        else self[s.key] = s.start();
      }
    }
  };
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * The same class with a constructor of straight-line code, one named store per field in table
 * order: a loop of keyed stores over thirty or fifty names is many times slower, and V8 sizes a
 * new object by the stores it sees in the constructors themselves, so a fill in a function of
 * its own would leave most fields outside the object. Every read and every new record runs it.
 * The code is made from the field table's own names (checked to be plain identifiers), never
 * from outside data; where code cannot be made (a page that forbids it), the loop serves.
 */
function compileClass(base: typeof RecordBase, slots: readonly Slot[]): FilledClass {
  if (!slots.every((s) => IDENTIFIER.test(s.key))) return classByLoop(base, slots);
  const lines = slots.map((s, i) => {
    // Only the init's own values count: a name that Object.prototype holds is read as its own.
    const inherited = s.key in Object.prototype;
    const read = inherited
      ? `v = init === undefined || !hasOwn(init, '${s.key}') ? undefined : init.${s.key};`
      : `v = init === undefined ? undefined : init.${s.key};`;
    if (s.lazySlot === undefined && s.fixed !== undefined && s.fixed.value === undefined) {
      // Given or not, an absent value is what the field holds.
      return `${read} this.${s.key} = v;`;
    }
    // `in` is many times faster than hasOwn; an init is a plain object, whose prototype holds
    // none of the other names.
    const has = inherited ? `hasOwn(init, '${s.key}')` : `'${s.key}' in init`;
    const given = s.mayBeAbsent ? `v !== undefined || (init !== undefined && ${has})` : 'v !== undefined';
    const otherwise =
      s.lazySlot !== undefined
        ? `this.${s.lazySlot} = undefined;`
        : s.fixed !== undefined
          ? `this.${s.key} = F[${i}];`
          : `this.${s.key} = S[${i}].start();`;
    return `${read} if (${given}) this.${s.key} = v; else ${otherwise}`;
  });
  try {
    const make = new Function(
      'Base',
      'S',
      'F',
      'hasOwn',
      `return class FieldRecord extends Base {\n  constructor(init) {\n    super();\n    let v;\n    ${lines.join('\n    ')}\n  }\n};`,
    );
    return make(
      base,
      slots,
      slots.map((s) => s.fixed?.value),
      Object.hasOwn,
    ) as FilledClass;
  } catch {
    return classByLoop(base, slots);
  }
}

const absentStart = (): undefined => undefined;

/** A field's start value as one function, chosen once. */
function startOf(field: Field<unknown>): () => unknown {
  const start = field.start;
  if (start.kind !== 'default') return start.make;
  if (field.defaultValue) return field.defaultValue;
  if (field.presence === 'optional') return absentStart;
  const absent = field.type.storedAbsent();
  return () => absent;
}

/** The start value where it is always the same one. */
function fixedStartOf(field: Field<unknown>, start: () => unknown): { value: unknown } | undefined {
  if (field.start.kind === 'onRead') return undefined;
  if (start === absentStart) return { value: undefined };
  return fixedValueOf(start);
}

/** The class side of a record class made from a field table. */
export interface RecordClass<F extends FieldTable> {
  new (
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "no field must be given"
    ...args: {} extends RecordInit<F> ? [init?: RecordInit<F>] : [init: RecordInit<F>]
  ): RecordBase & RecordValues<F>;
  readonly prototype: RecordBase & RecordValues<F>;
  readonly recordName: string;
  readonly fields: F;
  /** The table's readers and writers for this class (typed loosely; `recordOf` gives the typed value kind). */
  readonly codec: RecordCodec<RecordBase & RecordValues<F>, F>;
  prepareJson(map: unknown, path: string): void;
  /** Reads the JSON form by the table's rules; fails with a `RecordReadError`. */
  fromJson<T>(this: RecordCtor<T>, map: unknown, path?: string): T;
  /** Reads a stored object; never fails, absent or unreadable values take the stored defaults. */
  fromStored<T>(this: RecordCtor<T>, obj: unknown): T;
}

/**
 * The base of a record class: a new instance holds every field of the table with its start value
 * (given, or the table's), and the class reads and writes the JSON and stored forms the table
 * describes. A subclass adds only logic: it declares no field of the table again (a redeclared
 * field would be reset after the base filled it), and its constructor passes the record's init on.
 *
 *     class VariableInfo extends recordClass('VariableInfo', fields) { ...logic }
 */
export function recordClass<F extends FieldTable>(name: string, fields: F): RecordClass<F> {
  // A store to it would replace the record's prototype.
  if (Object.hasOwn(fields, '__proto__')) throw new Error(`${name}: no field may be named "__proto__"`);
  const slots: Slot[] = Object.entries(fields).map(([key, field]) => {
    const start = startOf(field);
    return {
      key,
      field,
      mayBeAbsent: field.mayBeAbsent,
      start,
      fixed: fixedStartOf(field, start),
      lazySlot: field.start.kind === 'onRead' ? `_${key}` : undefined,
    };
  });
  class Statics extends RecordBase {
    static readonly recordName = name;
    static readonly fields = fields;

    static get codec(): RecordCodec<RecordBase, FieldTable> {
      const own = Object.hasOwn(this, codecSlot) ? statics(this)[codecSlot] : undefined;
      if (own) return own;
      const codec = buildCodec(this as unknown as RecordCtor<RecordBase>, name, fields);
      statics(this)[codecSlot] = codec;
      return codec;
    }

    static fromJson<T>(this: RecordCtor<T>, map: unknown, path?: string): T {
      return statics(this).codec.fromJson(map, path) as T;
    }

    static fromStored<T>(this: RecordCtor<T>, obj: unknown): T {
      return statics(this).codec.fromStored(obj) as T;
    }
  }
  // Field by field, in table order, so every record of a class has the same shape.
  const FieldRecord = compileClass(Statics, slots);

  for (const s of slots) {
    const slot = s.lazySlot;
    if (slot === undefined) continue;
    const make = s.field.start.kind === 'onRead' ? s.field.start.make : undefined;
    Object.defineProperty(FieldRecord.prototype, s.key, {
      configurable: true,
      enumerable: false,
      get(this: Record<string, unknown>) {
        return (this[slot] ??= make?.());
      },
      set(this: Record<string, unknown>, v: unknown) {
        this[slot] = v;
      },
    });
  }

  return FieldRecord as unknown as RecordClass<F>;
}

/** A record class as a value kind of the kit, for nesting it in another record's table or in lists. */
export function recordOf<T extends RecordBase>(cls: RecordCtor<T>): ValueType<T> {
  return statics(cls).codec.type as unknown as ValueType<T>;
}
