import { createTheme, type Components, type Theme } from '@mui/material/styles';
import './mui-theme-augmentation.ts';
import { APP_FONT_STACK } from './app-font-stack.ts';
import { AppThemeExtension } from './app-theme-extension.ts';
import { baseScheme } from './base-scheme.ts';

const SCAFFOLD_LIGHT = '#F5F5F5';
const BOTTOM_NAV_SELECTED_LIGHT = '#1A2C42';

// Settings both themes share.
const sharedComponents: Components<Theme> = {
  MuiTextField: { defaultProps: { variant: 'outlined' } },
};

/** The light theme: MUI's default light scheme, the app's light colours, a grey scaffold. */
export function buildLightTheme(): Theme {
  const base = baseScheme('light');
  return createTheme({
    palette: { mode: 'light', background: { default: SCAFFOLD_LIGHT } },
    typography: { fontFamily: APP_FONT_STACK },
    components: {
      ...sharedComponents,
      MuiBottomNavigationAction: {
        styleOverrides: { root: { '&.Mui-selected': { color: BOTTOM_NAV_SELECTED_LIGHT } } },
      },
    },
    app: AppThemeExtension.light(base),
  });
}

/** The dark theme: MUI's default dark scheme, the app's dark colours, no touch ripple. */
export function buildDarkTheme(): Theme {
  const base = baseScheme('dark');
  return createTheme({
    palette: { mode: 'dark' },
    typography: { fontFamily: APP_FONT_STACK },
    components: {
      ...sharedComponents,
      MuiButtonBase: { defaultProps: { disableRipple: true } },
    },
    app: AppThemeExtension.dark(base),
  });
}

/** The colour the system navigation bar takes under a theme: that of its bottom navigation. */
export function navigationBarColor(theme: Theme): string {
  return theme.palette.background.paper;
}
