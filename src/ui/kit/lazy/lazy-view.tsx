import { Suspense, use, type ComponentProps, type ComponentType, type JSX } from 'react';
import { lazyLoad } from './lazy-loaders.ts';

/**
 * A component that draws the one `load` gives, loaded on demand (see lazy-loaders.ts). Until it
 * is loaded, the first drawing loads it and draws nothing meanwhile; a failed load is thrown to
 * the screen's error boundary, and the next drawing tries again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component, its props kept as they are
export function lazyView<C extends ComponentType<any>>(load: () => Promise<C>): C {
  type P = ComponentProps<C>;
  let view: ComponentType<P> | undefined;
  const start = lazyLoad(() => (load() as Promise<ComponentType<P>>).then((v) => (view = v)));
  function Loaded(props: P): JSX.Element {
    const View = view ?? use(start());
    return <View {...props} />;
  }
  // The same tree before and after the load, so nothing below it is drawn anew.
  function LazyView(props: P): JSX.Element {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyView as unknown as C;
}
