/**
 * A closed, ordered value set. Members are their name strings, so JSON writes the name as it
 * stands; the ordinal (position) is what byte-sized stored fields keep, so lists only ever grow
 * at the end.
 */

/** What the record codecs need of an enumeration. */
export interface EnumType<M extends string> {
  readonly name: string;
  readonly values: readonly M[];
  byName(s: string): M | undefined;
  fromOrdinal(i: number): M | undefined;
  ordinal(m: M): number;
}

export interface Enum<N extends string, M extends string> extends EnumType<M> {
  readonly name: N;
  /** Every member by name, also those whose name is taken by a property of the object itself. */
  readonly members: { readonly [K in M]: K };
  /** The text that loose values (key-value store, event extras, host calls) carry. */
  text(m: M): string;
  /** The first member, in order, whose text equals `s` exactly. */
  fromText(s: string): M | undefined;
  /** "TaskStopReason.manual", as log lines show a member; without a member, the enumeration's name. */
  toString(m?: M): string;
}

export interface LooseTextEnum<N extends string, M extends string> extends Enum<N, M> {
  /** The member whose text equals `s`, else the fallback member; never fails. */
  fromString(s: string): M;
  readonly fallback: M;
}

/** Property names of the enumeration object; a member with one of these names is reached through `members`. */
type Reserved =
  | 'name'
  | 'values'
  | 'members'
  | 'ordinal'
  | 'fromOrdinal'
  | 'byName'
  | 'text'
  | 'fromText'
  | 'toString'
  | 'fromString'
  | 'fallback';

export type MemberConstants<M extends string> = { readonly [K in Exclude<M, Reserved>]: K };

export type EnumObject<N extends string, M extends string> = Enum<N, M> & MemberConstants<M>;
export type LooseTextEnumObject<N extends string, M extends string> = LooseTextEnum<N, M> &
  MemberConstants<M>;

/** The member union of an enumeration object: `type TaskFrom = EnumMember<typeof TaskFrom>`. */
export type EnumMember<E> = E extends { readonly values: readonly (infer M)[] } ? M : never;

const reserved: ReadonlySet<string> = new Set<Reserved>([
  'name',
  'values',
  'members',
  'ordinal',
  'fromOrdinal',
  'byName',
  'text',
  'fromText',
  'toString',
  'fromString',
  'fallback',
]);

export interface EnumOptions<M extends string> {
  /** Texts that differ from the member's name. */
  readonly texts?: Partial<Record<M, string>>;
}

export interface LooseTextEnumOptions<M extends string, F extends M> extends EnumOptions<M> {
  /** What `fromString` gives for a text that is no member's. */
  readonly fallback: F;
}

export function defineEnum<const N extends string, const M extends string>(
  name: N,
  members: readonly M[],
  options?: EnumOptions<M>,
): EnumObject<N, M>;
export function defineEnum<const N extends string, const M extends string, F extends M>(
  name: N,
  members: readonly M[],
  options: LooseTextEnumOptions<M, F>,
): LooseTextEnumObject<N, M>;
export function defineEnum<N extends string, M extends string>(
  name: N,
  members: readonly M[],
  options: EnumOptions<M> & { readonly fallback?: M } = {},
): EnumObject<N, M> | LooseTextEnumObject<N, M> {
  const values = Object.freeze([...members]);
  const ordinals = new Map<string, number>();
  values.forEach((m, i) => {
    if (ordinals.has(m)) throw new Error(`${name}: member "${m}" is listed twice`);
    ordinals.set(m, i);
  });

  const texts = new Map<M, string>(values.map((m) => [m, m]));
  const given: Partial<Record<string, string>> = options.texts ?? {};
  for (const m of Object.keys(given)) {
    if (!ordinals.has(m)) throw new Error(`${name}: text given for "${m}", which is no member`);
    const t = given[m];
    if (t !== undefined) texts.set(m as M, t);
  }
  // First member wins when two texts are equal, as the conversion compares in member order.
  const byText = new Map<string, M>();
  for (const m of values) {
    const t = texts.get(m) as string;
    if (!byText.has(t)) byText.set(t, m);
  }

  const ordinal = (m: M): number => {
    const i = ordinals.get(m);
    if (i === undefined) throw new RangeError(`"${String(m)}" is no ${name}`);
    return i;
  };

  const obj: Record<string, unknown> = {
    name,
    values,
    members: Object.freeze(Object.fromEntries(values.map((m) => [m, m]))),
    ordinal,
    fromOrdinal: (i: number): M | undefined => (Number.isInteger(i) ? values[i] : undefined),
    byName: (s: string): M | undefined => (ordinals.has(s) ? (s as M) : undefined),
    text: (m: M): string => {
      ordinal(m);
      return texts.get(m) as string;
    },
    fromText: (s: string): M | undefined => byText.get(s),
    toString: (m?: M): string => (m === undefined ? name : `${name}.${values[ordinal(m)]}`),
  };

  const fallback = options.fallback;
  if (fallback !== undefined) {
    if (!ordinals.has(fallback)) throw new Error(`${name}: fallback "${fallback}" is no member`);
    obj.fallback = fallback;
    obj.fromString = (s: string): M => byText.get(s) ?? fallback;
  }

  for (const m of values) {
    if (!reserved.has(m)) obj[m] = m;
  }
  return Object.freeze(obj) as unknown as EnumObject<N, M> | LooseTextEnumObject<N, M>;
}
