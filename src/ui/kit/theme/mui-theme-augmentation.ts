import type { AppThemeExtension } from './app-theme-extension.ts';

// Every MUI theme of the app carries the app's own colours, looks and text styles.
declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtension;
  }
  interface ThemeOptions {
    app?: AppThemeExtension;
  }
}

export {};
