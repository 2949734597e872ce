// The screens, editors and pages that no engine draws at its start live in chunks of their own,
// so an engine's first screen waits only for its own code. Once started, an engine loads them
// while idle (`preloadLazyViews`), so a view opened later draws in its first frame as before.

const loaders: (() => Promise<unknown>)[] = [];

/** A module loaded on demand: calling it loads it; `loaded` is it once loaded. */
export interface LazyModule<T> {
  (): Promise<T>;
  readonly loaded: T | undefined;
}

/** `load` once, preloaded with the lazy views; a failed load is tried again on the next call. */
export function lazyLoad<T>(load: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  const start = (): Promise<T> =>
    (loading ??= load().then(
      (m) => (loaded = m),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  loaders.push(start);
  return Object.defineProperty(start, 'loaded', { get: () => loaded }) as LazyModule<T>;
}

/** `use` of the module: at once when it is loaded (as if it were imported), else once it is. */
export function withLoaded<T, R>(module: LazyModule<T>, use: (m: T) => Promise<R>): Promise<R> {
  const m = module.loaded;
  return m ? use(m) : module().then(use);
}

/** Loads every lazy view and module made so far; a failure is left for its first use to report. */
export async function loadLazyViews(): Promise<void> {
  await Promise.all(loaders.map((load) => load().catch(() => undefined)));
}

/** `loadLazyViews` once the browser is idle. */
export function preloadLazyViews(): void {
  const all = () => void loadLazyViews();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(all, { timeout: 1000 });
  else queueMicrotask(all);
}
