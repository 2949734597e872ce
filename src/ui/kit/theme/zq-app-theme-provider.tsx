import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { ThemeModeStore, watchPlatformBrightness } from './theme-mode-store.ts';
import { ZqAppTheme } from './zq-app-theme.ts';

/** The theme root of an engine: light or dark as the theme mode store says. */
export const ZqAppThemeProvider = observer(function ZqAppThemeProvider({
  children,
  store = ThemeModeStore.instance,
}: {
  children: ReactNode;
  store?: ThemeModeStore;
}) {
  useEffect(() => watchPlatformBrightness(store), [store]);
  return (
    <ThemeProvider theme={store.isDark ? ZqAppTheme.getDarkTheme() : ZqAppTheme.getLightTheme()}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
});
