// The screens, editors and pages that no engine draws at its start live in chunks of their own,
// so an engine's first screen waits only for its own code. Once started, an engine loads them
// while idle (`preloadLazyViews`), so a view opened later draws in its first frame as before.

const loaders: (() => Promise<unknown>)[] = [];

/**
 * `load` once, on the first call, and with the other lazy views by `loadLazyViews`; a failed load
 * is tried again on the next call.
 */
export function lazyLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const start = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  loaders.push(start);
  return start;
}

/** Loads every lazy view made so far; a failure is left for its first use to report. */
export async function loadLazyViews(): Promise<void> {
  await Promise.all(loaders.map((load) => load().catch(() => undefined)));
}

/**
 * `loadLazyViews` once the browser is idle after the engine's first screen, and not before
 * `settleMs`: an engine whose first screen is not the one the phone starts on gives way to the one
 * that is.
 */
export function preloadLazyViews({ settleMs = 0 }: { settleMs?: number } = {}): void {
  const all = () => void loadLazyViews();
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(all, { timeout: 1000 });
    else queueMicrotask(all);
  };
  if (settleMs > 0) setTimeout(whenIdle, settleMs);
  else whenIdle();
}
