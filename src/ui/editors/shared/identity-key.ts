let next = 1;
const ids = new WeakMap<object, number>();

/** A list row's key: the identity of its record, so that a reorder keeps each row's state. */
export function identityKey(record: object): number {
  let id = ids.get(record);
  if (id === undefined) {
    id = next++;
    ids.set(record, id);
  }
  return id;
}
