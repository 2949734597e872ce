/*
 * Feeds sequences of lifecycle states through a binding into an `ObserverState`, then checks its
 * front flag and how often its callback ran. Each case builds its own binding, so no observer
 * leaks in through the shared instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycleBinding, ObserverState, type AppLifecycleState } from './observer-state.ts';

describe('ObserverState', () => {
  // Only "inactive" clears the flag, so "paused" alone leaves it true. Repeated "resumed" states
  // are not merged: two of them run the callback twice.
  it.each([
    [['inactive'], false, 0],
    [['inactive', 'paused'], false, 0],
    [['inactive', 'hidden', 'paused', 'detached'], false, 0],
    [['paused'], true, 0],
    [['inactive', 'resumed'], true, 1],
    [['resumed', 'resumed'], true, 2],
  ] as [AppLifecycleState[], boolean, number][])(
    'after %j the app is in front: %s, resumed %i times',
    (states, inFront, resumed) => {
      const onResumed = vi.fn();
      const state = new ObserverState(onResumed);
      const binding = new AppLifecycleBinding();
      binding.addObserver(state);
      for (const s of states) binding.handleAppLifecycleStateChanged(s);
      expect(state.isInFront).toBe(inFront);
      expect(onResumed).toHaveBeenCalledTimes(resumed);
    },
  );

  it('hears nothing once removed from the binding', () => {
    const onResumed = vi.fn();
    const state = new ObserverState(onResumed);
    const binding = new AppLifecycleBinding();
    binding.addObserver(state);
    binding.removeObserver(state);
    binding.handleAppLifecycleStateChanged('resumed');
    expect(onResumed).not.toHaveBeenCalled();
  });
});
