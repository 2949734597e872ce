/**
 * Runs `work` for every item with up to `limit` of them under way at once, and gives the
 * results in the items' order. File reads and writes mostly wait on the file system, so
 * overlapping them is many times faster than one after the other. After the first failure no
 * item is started, and the work under way is waited for before that failure rejects, so
 * nothing lands after the caller has heard of it.
 */
export async function runLimited<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const out = new Array<R>(items.length);
  let next = 0;
  let failure: { error: unknown } | undefined;
  const lane = async (): Promise<void> => {
    while (failure === undefined && next < items.length) {
      const i = next++;
      try {
        out[i] = await work(items[i]!);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  if (failure) throw failure.error;
  return out;
}
