import { makeAutoObservable } from 'mobx';

/** The toolkit's theme mode: "system" follows the platform's brightness. */
export type ThemeMode = 'light' | 'dark' | 'system';

/** The engine's active theme mode and the platform's brightness, observed by the theme root. */
export class ThemeModeStore {
  private static single: ThemeModeStore | undefined;

  static get instance(): ThemeModeStore {
    return (ThemeModeStore.single ??= new ThemeModeStore());
  }

  mode: ThemeMode = 'light';
  platformDarkMode = false;

  constructor() {
    makeAutoObservable(this);
  }

  get isDark(): boolean {
    return this.mode === 'dark' || (this.mode === 'system' && this.platformDarkMode);
  }

  changeThemeMode(mode: ThemeMode): void {
    this.mode = mode;
  }

  setPlatformDarkMode(dark: boolean): void {
    this.platformDarkMode = dark;
  }
}

/**
 * Keeps the store's platform brightness in step with the browser's colour-scheme preference;
 * returns the function that stops it.
 */
export function watchPlatformBrightness(
  store: ThemeModeStore = ThemeModeStore.instance,
  win: Pick<Window, 'matchMedia'> | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  const query = win?.matchMedia?.('(prefers-color-scheme: dark)');
  if (!query) return () => {};
  store.setPlatformDarkMode(query.matches);
  const onChange = (e: MediaQueryListEvent) => store.setPlatformDarkMode(e.matches);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
