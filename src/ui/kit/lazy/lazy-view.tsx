import { useEffect, useState, type ComponentProps, type ComponentType, type JSX } from 'react';
import { lazyLoad } from './lazy-loaders.ts';

/**
 * A component that draws the one `load` gives, loaded on demand (see lazy-loaders.ts). Drawn
 * before that is loaded, it draws nothing and then the view as soon as it is loaded (no
 * suspense, whose reveal React holds back); a failed load is thrown to the screen's error
 * boundary, and the next drawing tries again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component, its props kept as they are
export function lazyView<C extends ComponentType<any>>(load: () => Promise<C>): C {
  type P = ComponentProps<C>;
  let view: ComponentType<P> | undefined;
  const start = lazyLoad(() => (load() as Promise<ComponentType<P>>).then((v) => (view = v)));
  function LazyView(props: P): JSX.Element | null {
    const [, loaded] = useState(false);
    const [failure, failed] = useState<{ error: unknown }>();
    useEffect(() => {
      if (view) return;
      let live = true;
      start().then(
        () => live && loaded(true),
        (error: unknown) => live && failed({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const View = view;
    return View ? <View {...props} /> : null;
  }
  return LazyView as unknown as C;
}
