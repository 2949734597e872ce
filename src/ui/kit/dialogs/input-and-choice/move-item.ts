/**
 * Moves the entry at `from` into the gap `to`, where gaps are counted before each entry (the gap
 * after the last entry is the list's length). Returns a new list.
 */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= list.length) return next;
  const target = from < to ? to - 1 : to;
  const [moved] = next.splice(from, 1);
  next.splice(target, 0, moved as T);
  return next;
}
