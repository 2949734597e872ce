import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ZqAppThemeProvider } from '../../src/ui/kit/theme/zq-app-theme-provider.tsx';

/** A phone-sized box on the page, drawn into at once under the app's theme; `null` empties it. */
export function benchStage(): (node: ReactNode) => void {
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;height:800px;width:400px';
  document.getElementById('root')!.append(el);
  const root = createRoot(el);
  return (node) =>
    flushSync(() =>
      root.render(
        <ZqAppThemeProvider>
          <Box sx={{ display: 'flex', flexDirection: 'column', height: 800, minHeight: 0 }}>{node}</Box>
        </ZqAppThemeProvider>,
      ),
    );
}

/**
 * Resolves once at least one element matches and the page has been laid out for the next frame,
 * so that both variants pay for their layout; answers how many match.
 */
export function drawn(selector: string): Promise<number> {
  const count = () => document.querySelectorAll(selector).length;
  const appeared = new Promise<void>((resolve) => {
    if (count() > 0) return resolve();
    const watch = new MutationObserver(() => {
      if (count() > 0) {
        watch.disconnect();
        resolve();
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
  return appeared.then(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          void document.body.offsetHeight;
          resolve(count());
        }),
      ),
  );
}
