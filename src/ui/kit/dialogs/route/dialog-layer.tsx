import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScreenErrorBoundary } from '../../errors/screen-error-boundary.tsx';
import type { DialogRoute } from './dialog-route.ts';
import { DialogRouteContext } from './dialog-route-context.ts';
import { DialogStore } from './dialog-store.ts';

// The toolkit's default dim behind popups.
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.5)';
const BASE_Z = 1300;

const slideUp = keyframes`from { transform: translateY(100%); } to { transform: none; }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

const RouteView = observer(function RouteView({
  route,
  store,
  z,
}: {
  route: DialogRoute<unknown>;
  store: DialogStore;
  z: number;
}) {
  const { presentation, barrierColor } = route.options;
  const bottom = presentation === 'bottomPopup';
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: z, display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="dialog-barrier"
        onClick={() => store.tapBarrier(route)}
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundColor: barrierColor ?? DEFAULT_BARRIER,
          animation: `${fadeIn} 200ms`,
        }}
      />
      <Box
        role="dialog"
        aria-modal="true"
        sx={{
          position: 'relative',
          // The content's own box takes the taps; the rest of this area lets them through to the barrier.
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: bottom ? 'flex-end' : 'center',
          flex: 1,
          minHeight: 0,
          maxHeight: '100%',
          animation: bottom ? `${slideUp} 250ms ease-out` : `${fadeIn} 200ms`,
          // A dialog route keeps its content inside the safe area.
          ...(presentation === 'centreDialog' && {
            padding:
              'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          }),
        }}
      >
        <DialogRouteContext.Provider value={route}>
          <ScreenErrorBoundary>{route.content}</ScreenErrorBoundary>
        </DialogRouteContext.Provider>
      </Box>
    </Box>
  );
});

/**
 * Draws the engine's open popups, one over the other; mounted once per engine inside the theme.
 * The Escape key stands for the system back action.
 */
export const DialogLayer = observer(function DialogLayer({
  store = DialogStore.instance,
}: {
  store?: DialogStore;
}) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && store.handleBack()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [store]);
  return (
    <>
      {store.routes.map((route, i) => (
        <RouteView key={route.id} route={route} store={store} z={BASE_Z + i} />
      ))}
    </>
  );
});
