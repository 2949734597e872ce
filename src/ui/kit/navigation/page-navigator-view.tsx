import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { ScreenErrorBoundary } from '../errors/screen-error-boundary.tsx';
import { PageNavigator } from './page-navigator.ts';
import type { PageRoute } from './page-route.ts';
import { PageRouteContext } from './page-route-context.ts';

// The horizontal slide of a page pushed over another.
const slideIn = keyframes`from { transform: translateX(100%); } to { transform: none; }`;
const SLIDE_MS = 300;

const PageView = observer(function PageView({ route, visible, top }: { route: PageRoute; visible: boolean; top: boolean }) {
  return (
    <Box
      data-testid="page"
      data-page-id={route.id}
      aria-hidden={top ? undefined : true}
      inert={!top}
      onAnimationEnd={() => route.entered()}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        bgcolor: 'background.default',
        visibility: visible ? 'visible' : 'hidden',
        ...(route.entering && { animation: `${slideIn} ${SLIDE_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)` }),
      }}
    >
      <PageRouteContext.Provider value={route}>
        <ScreenErrorBoundary>{route.content}</ScreenErrorBoundary>
      </PageRouteContext.Provider>
    </Box>
  );
});

/**
 * Draws the navigator's pages one over the other. Every page stays mounted (its state lives on
 * under the pages above it); only the top page is shown, and the one under it while the top
 * one slides in.
 */
export const PageNavigatorView = observer(function PageNavigatorView({
  navigator = PageNavigator.instance,
}: {
  navigator?: PageNavigator;
}) {
  const routes = navigator.routes;
  const last = routes.length - 1;
  const topEntering = routes[last]?.entering ?? false;
  return (
    <Box data-testid="page-navigator" sx={{ position: 'fixed', inset: 0 }}>
      {routes.map((route, i) => (
        <PageView
          key={route.id}
          route={route}
          top={i === last}
          visible={i === last || (i === last - 1 && topEntering)}
        />
      ))}
    </Box>
  );
});
