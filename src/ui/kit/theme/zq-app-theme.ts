import type { Theme } from '@mui/material/styles';
import { AppThemeMode } from '../../../model/enums/index.ts';
import { ZqConfigs } from '../../../storage/settings/zq-configs.ts';
import { systemBars } from './system-bars.ts';
import { buildDarkTheme, buildLightTheme, navigationBarColor } from './theme-data.ts';
import { ThemeModeStore, type ThemeMode } from './theme-mode-store.ts';

/** 0 light, 1 dark: what the main engine tells the dialog engine. */
export type TargetThemeMode = 0 | 1;

let lightTheme: Theme | undefined;
let darkTheme: Theme | undefined;

function storedMode(): AppThemeMode {
  return AppThemeMode.fromString(ZqConfigs.instance.getThemeMode());
}

function store(): ThemeModeStore {
  return ThemeModeStore.instance;
}

/** The app's theme: the stored setting, the platform's brightness and the system bars. */
export class ZqAppTheme {
  /** The initial theme mode of an engine, from the stored setting. */
  static getThemeMode(): ThemeMode {
    switch (storedMode()) {
      case 'light':
        return 'light';
      case 'dark':
        return 'dark';
      default:
        return 'system';
    }
  }

  static getTargetThemeMode(): TargetThemeMode {
    switch (storedMode()) {
      case 'light':
        return 0;
      case 'dark':
        return 1;
      default:
        return store().platformDarkMode ? 1 : 0;
    }
  }

  /** Switches to light or dark (never stays on "system") and then sets the system bars. */
  static updateTheme({ isPlatformDarkMode }: { isPlatformDarkMode?: boolean } = {}): void {
    switch (storedMode()) {
      case 'light':
        store().changeThemeMode('light');
        break;
      case 'dark':
        store().changeThemeMode('dark');
        break;
      default: {
        const dark = isPlatformDarkMode ?? store().platformDarkMode;
        store().changeThemeMode(dark ? 'dark' : 'light');
      }
    }
    ZqAppTheme.updateNavigation();
  }

  /** Any non-zero target is dark; the system bars stay as they are. */
  static updateThemeByTargetThemeMode(target: number): void {
    store().changeThemeMode(target !== 0 ? 'dark' : 'light');
  }

  static updateNavigation(): void {
    const dark = ZqAppTheme.getTargetThemeMode() === 1;
    const current = store().isDark ? ZqAppTheme.getDarkTheme() : ZqAppTheme.getLightTheme();
    systemBars().apply(
      dark
        ? {
            edgeToEdge: true,
            statusBarIcons: 'dark',
            navigationBarColor: navigationBarColor(current),
            navigationBarIcons: 'light',
          }
        : {
            edgeToEdge: true,
            statusBarIcons: 'light',
            navigationBarColor: '#FFFFFF',
            navigationBarIcons: 'dark',
          },
    );
  }

  static getLightTheme(): Theme {
    return (lightTheme ??= buildLightTheme());
  }

  static getDarkTheme(): Theme {
    return (darkTheme ??= buildDarkTheme());
  }
}

/** An engine's start: the theme mode the stored setting gives ("system" follows the platform). */
export function applyStoredThemeMode(): void {
  store().changeThemeMode(ZqAppTheme.getThemeMode());
}
