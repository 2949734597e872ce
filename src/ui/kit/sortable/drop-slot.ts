/**
 * Where a sortable row dropped on another row goes, as the gap the list reports: the row's own
 * index and the gap (after the row dropped on when moved down). None for a drop in place.
 */
export function dropSlot<K>(ids: readonly K[], active: K, over: K | undefined): [from: number, slot: number] | undefined {
  if (over === undefined || active === over) return undefined;
  const from = ids.indexOf(active);
  const at = ids.indexOf(over);
  if (from < 0 || at < 0) return undefined;
  return [from, at > from ? at + 1 : at];
}
