import type { EnumLike, ValueType } from './value-types.ts';

type Presence = 'required' | 'optional' | 'default';

/**
 * One field of a record: its value kind, whether JSON requires it, gives it a default or lets
 * it be absent, and whether it appears in JSON and in the stored form.
 * `V` is the field's value in memory (with `undefined` for an optional field).
 */
export class Field<V> {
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
  ) {}

  /** JSON must carry the key with a non-null value. */
  static required<T>(type: ValueType<T>): Field<T> {
    return new Field(type, 'required', undefined, true, true, undefined, undefined);
  }

  /** A missing or null key reads as absent; absent writes null. */
  static optional<T>(type: ValueType<T>): Field<T | undefined> {
    return new Field(type, 'optional', undefined, true, true, undefined, undefined);
  }

  /** A missing or null key reads as the default (also on a stored read). */
  static withDefault<T>(type: ValueType<T>, value: T | (() => T)): Field<T> {
    const make = typeof value === 'function' ? (value as () => T) : () => value;
    return new Field(type, 'default', make, true, true, undefined, undefined);
  }

  /**
   * May be absent in memory: a missing or null JSON key reads as the default, while a stored
   * record without the property reads as absent.
   */
  static optionalWithDefault<T>(type: ValueType<T>, value: T | (() => T)): Field<T | undefined> {
    const make = typeof value === 'function' ? (value as () => T) : () => value;
    return new Field(type, 'default', make, true, true, undefined, () => undefined);
  }

  private copy(changes: Partial<Field<V>>): Field<V> {
    const f = new Field<V>(
      changes.type ?? this.type,
      changes.presence ?? this.presence,
      'defaultValue' in changes ? changes.defaultValue : this.defaultValue,
      changes.inJson ?? this.inJson,
      changes.stored ?? this.stored,
      'legacyOrdinals' in changes ? changes.legacyOrdinals : this.legacyOrdinals,
      'storedFallback' in changes ? changes.storedFallback : this.storedFallback,
      changes.storesAbsentMarker ?? this.storesAbsentMarker,
    );
    return f;
  }

  /** Kept in memory and in the stored form, never in JSON. */
  notInJson(): Field<V> {
    return this.copy({ inJson: false });
  }

  /** Kept in memory and in JSON, never stored. */
  notStored(): Field<V> {
    return this.copy({ stored: false });
  }

  /** The older JSON form may carry the member's ordinal instead of its name. */
  legacyOrdinal(e: EnumLike<string>): Field<V> {
    return this.copy({ legacyOrdinals: e });
  }

  /**
   * For an optional field: an absent value is stored as the type's absent marker (the smallest
   * 64-bit integer, NaN) rather than left out, and a stored marker reads back as absent.
   */
  storedAbsentMarker(): Field<V> {
    return this.copy({ storesAbsentMarker: true });
  }

  /** What a stored read gives for an absent or unreadable value, where it is not the JSON default. */
  storedDefault(value: Exclude<V, undefined> | (() => Exclude<V, undefined>)): Field<V> {
    const make = typeof value === 'function' ? (value as () => unknown) : () => value;
    return this.copy({ storedFallback: make });
  }
}

/** The in-memory value type of a field. */
export type FieldValue<F> = F extends Field<infer V> ? V : never;
