import { makeObservable, observable, runInAction } from 'mobx';
import { useEffect, useRef, useState } from 'react';

export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Hands the app's lifecycle changes to the screens that watch them. */
export class AppLifecycleBinding {
  private static single: AppLifecycleBinding | undefined;

  static get instance(): AppLifecycleBinding {
    return (AppLifecycleBinding.single ??= new AppLifecycleBinding());
  }

  private readonly observers = new Set<AppLifecycleObserver>();

  addObserver(o: AppLifecycleObserver): void {
    this.observers.add(o);
  }

  removeObserver(o: AppLifecycleObserver): void {
    this.observers.delete(o);
  }

  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    for (const o of [...this.observers]) o.didChangeAppLifecycleState(state);
  }
}

/** The state of a screen that refreshes itself when the app comes back to the front. */
export class ObserverState implements AppLifecycleObserver {
  /** Whether the app is in front. */
  isInFront = true;

  constructor(private readonly resumed: () => void = () => {}) {
    makeObservable(this, { isInFront: observable });
  }

  /** Runs every time the app is resumed. */
  onResumed(): void {
    this.resumed();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      runInAction(() => (this.isInFront = true));
      this.onResumed();
    } else if (state === 'inactive') {
      runInAction(() => (this.isInFront = false));
    }
  }
}

/** A component's `ObserverState`, watching the app's lifecycle while the component is shown. */
export function useObserverState(
  onResumed?: () => void,
  binding: AppLifecycleBinding = AppLifecycleBinding.instance,
): ObserverState {
  // The latest callback runs, without re-registering on every render.
  const latest = useRef(onResumed);
  latest.current = onResumed;
  const [state] = useState(() => new ObserverState(() => latest.current?.()));
  useEffect(() => {
    binding.addObserver(state);
    return () => binding.removeObserver(state);
  }, [binding, state]);
  return state;
}

/** Keeps a screen's state watching the app's lifecycle while the component is shown. */
export function useLifecycleObserver(
  observer: AppLifecycleObserver,
  binding: AppLifecycleBinding = AppLifecycleBinding.instance,
): void {
  useEffect(() => {
    binding.addObserver(observer);
    return () => binding.removeObserver(observer);
  }, [binding, observer]);
}
