/**
 * The list position a dragged row lands on from the slot it was dropped in, slots counted before
 * each row: moved down, the row leaves its old place first, so it lands one above the slot.
 */
export function dropSlotToIndex(from: number, slot: number): number {
  return from < slot ? slot - 1 : slot;
}

/** The slot a row dropped over another row stands for: after it when moving down, before it when up. */
export function slotOfDropTarget(from: number, over: number): number {
  return over > from ? over + 1 : over;
}

/** Moves the entry at `from` to the slot `slot`, in place; false when nothing moves. */
export function moveToSlot<T>(list: T[], from: number, slot: number): boolean {
  if (from < 0 || from >= list.length || slot < 0 || slot > list.length) return false;
  const to = dropSlotToIndex(from, slot);
  if (to === from) return false;
  const [moved] = list.splice(from, 1);
  list.splice(to, 0, moved as T);
  return true;
}
