import type { EnumType } from '../enums/index.ts';
import { tr } from '../services/translate.ts';

/** One text per member: a translation key looked up at each call, or a text shown as it stands. */
export interface MemberText<M extends string> {
  (m: M): string;
  readonly enumeration: EnumType<M>;
  /** The key (or fixed text) of each member. */
  readonly keys: Readonly<Record<M, string>>;
  /** Members whose text is the same in every language. */
  readonly fixed: ReadonlySet<M>;
}

export function memberText<M extends string>(
  enumeration: EnumType<M>,
  keys: Record<M, string>,
  options: { fixed?: readonly M[] | 'all' } = {},
): MemberText<M> {
  const table = Object.freeze({ ...keys });
  const fixed = new Set<M>(options.fixed === 'all' ? enumeration.values : (options.fixed ?? []));
  const fn = (m: M): string => {
    if (!Object.hasOwn(table, m)) throw new RangeError(`"${String(m)}" is no ${enumeration.name}`);
    const key = table[m];
    return fixed.has(m) ? key : tr(key);
  };
  return Object.assign(fn, { enumeration, keys: table, fixed });
}
