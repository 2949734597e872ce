import { useTheme, type Theme } from '@mui/material/styles';
import './mui-theme-augmentation.ts';
import type { AppThemeExtension } from './app-theme-extension.ts';

/** The app's extension of a theme; both of the app's themes carry one. */
export function appThemeExtension(theme: Theme): AppThemeExtension {
  return theme.app;
}

/** The app's extension of the theme in force. */
export function useAppTheme(): AppThemeExtension {
  return useTheme().app;
}
