/** The typed reads and writes of the key-value store that the entries go through. */
export interface TypedKeyValue {
  getStringValue(key: string, defaultValue?: string | null): string;
  getBoolValue(key: string, options?: { defaultValue?: boolean }): boolean;
  getIntValue(key: string, options?: { defaultValue?: number }): number;
  setStringValue(key: string, value: string): boolean;
  setBoolValue(key: string, value: boolean): void;
  setIntValue(key: string, value: number): void;
}

/** How a value of one kind is kept under a key; a stored text of another kind reads as the default. */
interface KvKind<T> {
  read(store: TypedKeyValue, key: string, defaultValue: T): T;
  write(store: TypedKeyValue, key: string, value: T): void;
}

const boolKind: KvKind<boolean> = {
  read: (s, key, defaultValue) => s.getBoolValue(key, { defaultValue }),
  write: (s, key, value) => s.setBoolValue(key, value),
};
const intKind: KvKind<number> = {
  read: (s, key, defaultValue) => s.getIntValue(key, { defaultValue }),
  write: (s, key, value) => s.setIntValue(key, value),
};
const stringKind: KvKind<string> = {
  read: (s, key, defaultValue) => s.getStringValue(key, defaultValue),
  write: (s, key, value) => {
    s.setStringValue(key, value);
  },
};

/**
 * One key of the store: its kind, its default and the names of its getter and (where the app
 * writes it) its setter. The table's own key is the store's key.
 */
export interface KvEntry<T, G extends string = string, S extends string = string> {
  readonly kind: KvKind<T>;
  readonly defaultValue: T;
  readonly get: G;
  readonly set: S | undefined;
}

/** The entry maker of one kind: default, getter name and, where the app writes it, setter name. */
function entryOf<T>(kind: KvKind<T>) {
  return <const G extends string, const S extends string = never>(
    defaultValue: T,
    get: G,
    set?: S,
  ): KvEntry<T, G, S> => ({ kind, defaultValue, get, set });
}

export const kvBool = entryOf(boolKind);
export const kvInt = entryOf(intKind);
export const kvString = entryOf(stringKind);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- entries of every kind
type AnyEntry = KvEntry<any, string, string>;
export type KvTable = Record<string, AnyEntry>;

type EntryValue<E> = E extends KvEntry<infer T, string, string> ? T : never;
type GetName<E> = E extends KvEntry<unknown, infer G, string> ? G : never;
type SetName<E> = E extends KvEntry<unknown, string, infer S> ? S : never;

/** The getters and setters a table of entries gives, under the names the entries name. */
export type KvAccessors<E extends KvTable> = { [K in keyof E as GetName<E[K]>]: () => EntryValue<E[K]> } & {
  [K in keyof E as SetName<E[K]>]: (value: EntryValue<E[K]>) => void;
};

/** The class side of a base made from a table of entries. */
export interface KvAccessorsClass<E extends KvTable> {
  new (): KvAccessors<E> & {
    /** Writes an entry of the table, for the accessors written out (a fixed value, a rule). */
    writeEntry<K extends keyof E & string>(key: K, value: EntryValue<E[K]>): void;
    /** Reads an entry of the table with its default. */
    readEntry<K extends keyof E & string>(key: K): EntryValue<E[K]>;
  };
  readonly entries: E;
}

/**
 * A base class whose getters and setters come from a table of key-value entries; `store` names
 * the typed store they read and write (the instance itself for the store's own facade).
 */
export function kvAccessors<E extends KvTable>(
  entries: E,
  store: (self: unknown) => TypedKeyValue,
): KvAccessorsClass<E> {
  class Accessors {
    static readonly entries = entries;

    readEntry(key: string): unknown {
      const e = entries[key];
      if (!e) throw new Error(`"${key}" is no entry of the table`);
      return e.kind.read(store(this), key, e.defaultValue);
    }

    writeEntry(key: string, value: unknown): void {
      const e = entries[key];
      if (!e) throw new Error(`"${key}" is no entry of the table`);
      e.kind.write(store(this), key, value);
    }
  }
  for (const [key, e] of Object.entries(entries)) {
    Object.defineProperty(Accessors.prototype, e.get, {
      configurable: true,
      writable: true,
      value(this: Accessors) {
        return e.kind.read(store(this), key, e.defaultValue);
      },
    });
    if (e.set !== undefined) {
      Object.defineProperty(Accessors.prototype, e.set, {
        configurable: true,
        writable: true,
        value(this: Accessors, value: unknown) {
          e.kind.write(store(this), key, value);
        },
      });
    }
  }
  return Accessors as unknown as KvAccessorsClass<E>;
}
