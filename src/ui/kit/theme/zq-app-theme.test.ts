/*
 * Checks how the stored setting, the platform's brightness and an explicit target decide the theme
 * mode, and when the system bars are told about it. The tests share the `ThemeModeStore` singleton
 * that `ZqAppTheme` reads, while a recording `SystemBars` collects each applied style. Storage,
 * recorder and store are therefore reset before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ZqConfigs } from '../../../storage/settings/zq-configs.ts';
import { freshStorage } from '../../../storage/testing/storage-test-kit.ts';
import { setSystemBars, type SystemBarStyle } from './system-bars.ts';
import { ThemeModeStore, watchPlatformBrightness } from './theme-mode-store.ts';
import { ZqAppTheme } from './zq-app-theme.ts';

let bars: SystemBarStyle[];
const store = ThemeModeStore.instance;

beforeEach(async () => {
  await freshStorage();
  bars = [];
  // Replaces the module-wide bars, so `updateNavigation` writes into this test's fresh array.
  setSystemBars({ apply: (s) => bars.push(s) });
  store.changeThemeMode('light');
  store.setPlatformDarkMode(false);
});

/**
 * Leaving `text` undefined keeps the storage without a theme setting, which the first row below
 * expects to mean light.
 */
function stored(text: string | undefined, platformDark = false): void {
  if (text !== undefined) ZqConfigs.instance.setThemeMode(text);
  store.setPlatformDarkMode(platformDark);
}

describe('ZqAppTheme', () => {
  it.each([
    // stored text, platform dark, initial mode, target
    [undefined, true, 'light', 0],
    ['theme_light', true, 'light', 0],
    ['theme_dark', false, 'dark', 1],
    ['theme_system', false, 'system', 0],
    ['theme_system', true, 'system', 1],
    // Any other text counts as following the system.
    ['dark', true, 'system', 1],
    ['', false, 'system', 0],
  ] as const)('stored %j (platform dark %s) starts %s with target %i', (text, dark, mode, target) => {
    stored(text, dark);
    expect(ZqAppTheme.getThemeMode()).toBe(mode);
    expect(ZqAppTheme.getTargetThemeMode()).toBe(target);
  });

  // For "theme_system" the argument wins over the store's platform flag, and the flag counts only
  // when the argument is undefined. The result is light or dark, never "system".
  it.each([
    // stored text, platform dark, isPlatformDarkMode argument, resulting mode
    ['theme_system', true, undefined, 'dark'],
    ['theme_system', false, true, 'dark'],
    ['theme_system', true, false, 'light'],
    // The argument only matters when following the system.
    ['theme_dark', false, false, 'dark'],
    ['theme_light', true, true, 'light'],
  ] as const)('updateTheme with %j (platform dark %s, argument %s) ends %s', (text, dark, arg, mode) => {
    stored(text, dark);
    // Starting from "system" makes a run that leaves the mode unchanged fail in every row.
    store.changeThemeMode('system');
    ZqAppTheme.updateTheme(arg === undefined ? {} : { isPlatformDarkMode: arg });
    expect(store.mode).toBe(mode);
    expect(bars).toHaveLength(1);
  });

  // The bar colour comes from the store's mode, which `updateTheme` has already set to dark, so it
  // has to switch the mode before it updates the bars.
  it('gives a dark-mode device following the system the dark navigation bar', () => {
    stored('theme_system', true);
    ZqAppTheme.updateTheme();
    expect(store.isDark).toBe(true);
    expect(bars).toEqual([
      {
        edgeToEdge: true,
        statusBarIcons: 'dark',
        navigationBarColor: ZqAppTheme.getDarkTheme().palette.background.paper,
        navigationBarIcons: 'light',
      },
    ]);
  });

  it('gives the light theme a white navigation bar with dark icons', () => {
    ZqAppTheme.updateTheme();
    expect(bars[0]).toMatchObject({
      statusBarIcons: 'light',
      navigationBarColor: '#FFFFFF',
      navigationBarIcons: 'dark',
    });
  });

  // Zero alone means light; 2 and -1 are outside `TargetThemeMode` but still count as dark.
  it.each([
    [0, 'light'],
    [1, 'dark'],
    [2, 'dark'],
    [-1, 'dark'],
  ])('target %i switches to %s without touching the system bars', (target, mode) => {
    // Begins in the opposite mode, so the expected one can only come from the call.
    store.changeThemeMode(mode === 'light' ? 'dark' : 'light');
    ZqAppTheme.updateThemeByTargetThemeMode(target);
    expect(store.mode).toBe(mode);
    expect(bars).toEqual([]);
  });

  it('follows the platform brightness while in system mode', () => {
    const listeners: ((e: { matches: boolean }) => void)[] = [];
    const query = {
      matches: true,
      addEventListener: (_: string, fn: (e: { matches: boolean }) => void) => listeners.push(fn),
      removeEventListener: () => {},
    };
    // Watching copies `matches` into the store at once, so the store is dark before any change
    // event fires.
    const stop = watchPlatformBrightness(store, { matchMedia: () => query as unknown as MediaQueryList });
    store.changeThemeMode('system');
    expect(store.isDark).toBe(true);
    for (const l of listeners) l({ matches: false });
    expect(store.isDark).toBe(false);
    stop();
  });

  it('carries the app extension in both themes', () => {
    expect(ZqAppTheme.getLightTheme().app.accentColor).toBe('#f6890d');
    expect(ZqAppTheme.getDarkTheme().app.accentColor).toBe('#f6890d');
    expect(ZqAppTheme.getLightTheme().palette.background.default).toBe('#F5F5F5');
  });
});
