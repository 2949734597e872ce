import type { EnumLike, ValueType } from './value-types.ts';

type Presence = 'required' | 'optional' | 'default';

/** The stored fallback of a field that a stored read leaves absent. */
const storedAbsent = (): undefined => undefined;

/** The values of makers that give one fixed value, so a record can start with it without a call. */
const fixedValues = new WeakMap<() => unknown, { value: unknown }>();

/** A maker for a value given as it is or as a function making one. */
function makerOf<T>(value: T | (() => T)): () => T {
  if (typeof value === 'function') return value as () => T;
  const make = () => value;
  fixedValues.set(make, { value });
  return make;
}

/** The value that a maker always gives, where it was given one fixed value. */
export function fixedValueOf(make: () => unknown): { value: unknown } | undefined {
  return fixedValues.get(make);
}

/** Whether a new record must be given the field ('init') or starts with a value of its own ('start'). */
export type StartMode = 'init' | 'start';

/** How a new record gets the field when it is not given one. */
export type StartRule =
  /** The JSON default, or absent for an optional field. */
  | { kind: 'default' }
  /** A value of its own, made for each new record. */
  | { kind: 'value'; make: () => unknown }
  /** Absent until its first read, which makes and keeps it. */
  | { kind: 'onRead'; make: () => unknown };

/**
 * One field of a record: its value kind, whether JSON requires it, gives it a default or lets
 * it be absent, and whether it appears in JSON and in the stored form.
 * `V` is the field's value in memory (with `undefined` for an optional field).
 */
export class Field<V, S extends StartMode = StartMode> {
  /** Only for the compiler: whether a new record must be given this field. */
  declare readonly startMode: S;

  private constructor(
    readonly type: ValueType<unknown>,
    readonly presence: Presence,
    readonly defaultValue: (() => unknown) | undefined,
    readonly inJson: boolean,
    readonly stored: boolean,
    readonly legacyOrdinals: EnumLike<string> | undefined,
    readonly storedFallback: (() => unknown) | undefined,
    /** An absent value is stored as the type's absent marker, which reads back as absent. */
    readonly storesAbsentMarker: boolean = false,
    readonly start: StartRule = { kind: 'default' },
  ) {}

  /** JSON must carry the key with a non-null value. */
  static required<T>(type: ValueType<T>): Field<T, 'init'> {
    return new Field(type, 'required', undefined, true, true, undefined, undefined);
  }

  /** A missing or null key reads as absent; absent writes null. */
  static optional<T>(type: ValueType<T>): Field<T | undefined, 'start'> {
    return new Field(type, 'optional', undefined, true, true, undefined, undefined);
  }

  /** A missing or null key reads as the default (also on a stored read). */
  static withDefault<T>(type: ValueType<T>, value: T | (() => T)): Field<T, 'start'> {
    const make = makerOf(value);
    return new Field(type, 'default', make, true, true, undefined, undefined);
  }

  /**
   * May be absent in memory: a missing or null JSON key reads as the default, while a stored
   * record without the property reads as absent.
   */
  static optionalWithDefault<T>(type: ValueType<T>, value: T | (() => T)): Field<T | undefined, 'start'> {
    const make = makerOf(value);
    return new Field(type, 'default', make, true, true, undefined, storedAbsent);
  }

  private copy<S2 extends StartMode = S>(changes: Partial<Field<V, StartMode>>): Field<V, S2> {
    const f = new Field<V, S2>(
      changes.type ?? this.type,
      changes.presence ?? this.presence,
      'defaultValue' in changes ? changes.defaultValue : this.defaultValue,
      changes.inJson ?? this.inJson,
      changes.stored ?? this.stored,
      'legacyOrdinals' in changes ? changes.legacyOrdinals : this.legacyOrdinals,
      'storedFallback' in changes ? changes.storedFallback : this.storedFallback,
      changes.storesAbsentMarker ?? this.storesAbsentMarker,
      changes.start ?? this.start,
    );
    return f;
  }

  /** Kept in memory and in the stored form, never in JSON. */
  notInJson(): Field<V, S> {
    return this.copy({ inJson: false });
  }

  /** Kept in memory and in JSON, never stored. */
  notStored(): Field<V, S> {
    return this.copy({ stored: false });
  }

  /** The older JSON form may carry the member's ordinal instead of its name. */
  legacyOrdinal(e: EnumLike<string>): Field<V, S> {
    return this.copy({ legacyOrdinals: e });
  }

  /**
   * For an optional field: an absent value is stored as the type's absent marker (the smallest
   * 64-bit integer, NaN) rather than left out, and a stored marker reads back as absent.
   */
  storedAbsentMarker(): Field<V, S> {
    return this.copy({ storesAbsentMarker: true });
  }

  /** What a stored read gives for an absent or unreadable value, where it is not the JSON default. */
  storedDefault(value: Exclude<V, undefined> | (() => Exclude<V, undefined>)): Field<V, S> {
    const make: () => unknown = makerOf(value);
    return this.copy({ storedFallback: make });
  }

  /**
   * What a new record holds when it is not given the field, where that is not the JSON default
   * (or where JSON has none): a value, or a function making one for each new record.
   */
  startsAs(value: V | (() => V)): Field<V, 'start'> {
    const make: () => unknown = makerOf(value);
    return this.copy<'start'>({ start: { kind: 'value', make } });
  }

  /** A new record holds none until the field is first read, which makes and keeps one. */
  startsOnRead(make: () => Exclude<V, undefined>): Field<V, 'start'> {
    return this.copy<'start'>({ start: { kind: 'onRead', make } });
  }

  /** May the field hold no value in memory (an optional field, or one whose stored read leaves it absent)? */
  get mayBeAbsent(): boolean {
    return this.presence === 'optional' || this.storedFallback === storedAbsent;
  }

  /** The value of a new record that is not given the field. */
  startValue(): unknown {
    const start = this.start;
    if (start.kind !== 'default') return start.make();
    if (this.defaultValue) return this.defaultValue();
    return this.presence === 'optional' ? undefined : this.type.storedAbsent();
  }
}

/** The in-memory value type of a field. */
export type FieldValue<F> = F extends Field<infer V, StartMode> ? V : never;
