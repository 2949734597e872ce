// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadLazyViews, preloadLazyViews } from './lazy-loaders.ts';
import { lazyView } from './lazy-view.tsx';

afterEach(cleanup);

/** A task later: the load's promise and React's retry after it have run. */
const settled = () => new Promise((r) => setTimeout(r, 0));

/**
 * Prints a caught error as `String(e)`, so `new Error('offline')` reads "Error: offline". The
 * state is never reset, so only a new mount draws the children again.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  static getDerivedStateFromError(e: unknown) {
    return { error: String(e) };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('a view loaded on demand', () => {
  it('draws nothing until loaded, then the view with its props; once loaded it draws at once', async () => {
    // Assigned when `load` is called, which happens in the view's effect. `render` flushes
    // effects, so it is set before the `act` block below uses it.
    let resolve!: (v: typeof Greeting) => void;
    const load = vi.fn(() => new Promise<typeof Greeting>((r) => (resolve = r)));
    const Lazy = lazyView(load);
    const { container, unmount } = render(<Lazy name="a" />);
    expect(container.textContent).toBe('');
    await act(async () => {
      resolve(Greeting);
      await settled();
    });
    // Drawn as soon as it is loaded, not after a suspense reveal.
    expect(screen.getByText('hello a')).toBeTruthy();
    unmount();
    // A new mount starts with fresh state, but the loaded view is kept in the closure made by
    // `lazyView`, so no second load is needed.
    render(<Lazy name="b" />);
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load to the error boundary, and the next drawing loads again', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyView(load);
    // React logs errors that reach a boundary; this keeps the expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      render(
        <Boundary>
          <Lazy name="x" />
        </Boundary>,
      );
      await settled();
    });
    expect(screen.getByText(/failed: Error: chunk gone/)).toBeTruthy();
    // The failure lives in the mounted component's state, so it must be unmounted. The rejected
    // promise was already forgotten, so the next mount calls `load` a second time.
    cleanup();
    await act(async () => {
      render(<Lazy name="y" />);
      await settled();
    });
    expect(screen.getByText('hello y')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is loaded ahead by loadLazyViews, then drawn in its first frame; a failure is left for its first use', async () => {
    const load = vi.fn(async () => Greeting);
    const Ahead = lazyView(load);
    const Failing = lazyView(() => Promise.reject<typeof Greeting>(new Error('offline')));
    // The rejection of `Failing` is swallowed here, so the await completes. Its promise is cleared
    // as well, and drawing it below starts a new load that fails in view of the boundary.
    await loadLazyViews();
    // No effect or task in between: drawn by the first render, as an imported view would be.
    const { container } = render(<Ahead name="now" />);
    expect(container.textContent).toBe('hello now');
    expect(load).toHaveBeenCalledTimes(1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      render(
        <Boundary>
          <Failing name="later" />
        </Boundary>,
      );
      await settled();
    });
    expect(screen.getByText(/failed: Error: offline/)).toBeTruthy();
  });

  it('preloads only after the settle time, once idle', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(async () => Greeting);
      // The returned component is not needed: the call alone adds the loader to the shared list
      // that preloading goes through.
      lazyView(load);
      preloadLazyViews({ settleMs: 3000 });
      // 2900 ms is short of the 3000 ms settle time. The next 1200 ms bring the total to 4100,
      // past 3000 plus the 1000 ms idle timeout, so the load has started with or without
      // `requestIdleCallback`.
      await vi.advanceTimersByTimeAsync(2900);
      expect(load).not.toHaveBeenCalled();
      // The settle time, then at most the idle wait.
      await vi.advanceTimersByTimeAsync(1200);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, since `settled` relies on a real `setTimeout`.
      vi.useRealTimers();
    }
  });
});
