import { v4 as uuidv4 } from 'uuid';

/** An item with the text key under which the sort dialog moves it. */
export class SortItemInfo<T> {
  constructor(
    readonly key: string,
    readonly item: T,
  ) {}

  /** Wraps each item under a fresh key, for reordering items that are not texts. */
  static wrap<T>(items: readonly T[]): SortItemInfo<T>[] {
    return items.map((item) => new SortItemInfo(uuidv4(), item));
  }

  /** The items in the order of the keys the sort dialog answered. */
  static unwrap<T>(infos: readonly SortItemInfo<T>[], keys: readonly string[]): T[] {
    const byKey = new Map(infos.map((i) => [i.key, i.item]));
    return keys.flatMap((k) => (byKey.has(k) ? [byKey.get(k) as T] : []));
  }
}
