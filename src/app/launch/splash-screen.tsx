/*
 * Draws the launch view with a skip button that fades in over it, and leaves all timing to a
 * SplashController kept as long as the component is mounted. The `ready` promise, the skip button
 * and the time limit all end in the controller's goOn, which closes the route at most once.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { usePageBack, usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { withOpacity } from '../../ui/kit/theme/color-extension.ts';
import { systemBars } from '../../ui/kit/theme/system-bars.ts';
import { LaunchLoadingView } from './launch-loading-view.tsx';
import { SplashController } from './splash-controller.ts';

/** The launch screen: it goes on as soon as it is ready (by default once drawn); the back key does nothing. */
export const SplashScreen = observer(function SplashScreen({ ready }: { ready?: Promise<unknown> }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const route = usePageRoute();
  usePageBack(() => {});
  // The initializer function runs once per mounted screen. A controller made on each render would
  // lose the running timers and the mark that the screen already went on.
  const [controller] = useState(() => new SplashController(route, () => route.close()));
  useEffect(() => {
    systemBars().apply({
      edgeToEdge: true,
      statusBarIcons: 'dark',
      navigationBarColor: theme.palette.background.default,
      navigationBarIcons: 'dark',
    });
  }, [theme]);
  useEffect(() => {
    // Without `ready`, the resolved promise calls goOn in a microtask after this effect, so the
    // first render has been committed by then.
    controller.start(ready ?? Promise.resolve());
    // Needed before a start with another `ready` too, since start replaces its timer list without
    // clearing the old handles.
    return () => controller.dispose();
  }, [controller, ready]);
  return (
    <Box data-testid="splash" sx={{ position: 'absolute', inset: 0 }}>
      <LaunchLoadingView />
      <Fade in={controller.isShowSkip} timeout={200}>
        <Button
          variant="outlined"
          onClick={() => controller.goOn()}
          sx={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 12px)',
            right: 12,
            borderRadius: '999px',
            color: withOpacity(theme.palette.primary.main, 0.8),
            borderColor: withOpacity(theme.palette.primary.main, 0.8),
          }}
        >
          {t('skip')}
        </Button>
      </Fade>
    </Box>
  );
});
