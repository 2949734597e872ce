/**
 * Runs `work` for every item with up to `limit` of them under way at once, and gives the
 * results in the items' order. File reads and writes mostly wait on the file system, so
 * overlapping them is many times faster than one after the other. The first failure rejects.
 */
export async function runLimited<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const out = new Array<R>(items.length);
  let next = 0;
  const lane = async (): Promise<void> => {
    for (let i = next++; i < items.length; i = next++) out[i] = await work(items[i]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return out;
}
