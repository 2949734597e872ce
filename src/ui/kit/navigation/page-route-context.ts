import { createContext, useContext, useEffect, useRef } from 'react';
import type { PageHandle, PageRoute } from './page-route.ts';

/** Stands in when a page's content is drawn outside a navigator (tests, galleries): closing does nothing. */
const DETACHED: PageHandle = Object.freeze({ isShown: true, close: () => {} });

export const PageRouteContext = createContext<PageHandle>(DETACHED);

/** The page this content is drawn in: its screen token, and how it closes itself. */
export function usePageRoute(): PageHandle {
  return useContext(PageRouteContext);
}

/**
 * The page keeps the back key while the component is shown: `onBack` runs in place of closing
 * the page (a page that ignores the key passes a function that does nothing).
 */
export function usePageBack(onBack: () => void): void {
  const route = usePageRoute() as Partial<PageRoute>;
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => route.addBackHandler?.(() => latest.current()), [route]);
}
