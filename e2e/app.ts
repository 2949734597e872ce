import type { BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { DeviceTraits, Harness } from './harness.ts';
import type { AppSeed, SeedResult } from './pages/app-seed.ts';
import { MainApp } from './pages/app-screens.ts';
import { hostAnswers } from './pages/device-dialog-log.ts';
import { DevicePhone } from './pages/device-phone.ts';
import { NavHomePage } from './pages/home-screens.ts';

export type { AppSeed, SeedResult, SeedRun, SeedTask } from './pages/app-seed.ts';

/** The device page with the app open, and what a test drives it through. */
export interface AppSession {
  page: Page;
  phone: DevicePhone;
  app: MainApp;
  /** The keys of the seeded tasks (by name) and runs. */
  seeded: SeedResult;
}

/** The app's language set to 简体中文, for tests that read the Chinese texts of its screens and overlays. */
export const CHINESE = { languageCode: 'zh', countryCode: 'CN' };

/** What the browser offers beside its defaults. */
export interface BrowserTraits {
  /**
   * No "showSaveFilePicker", as in browsers without it: a saved file becomes a download, which
   * the test can take (the headless browser cancels every picker it is asked to show).
   */
  withoutSavePicker?: boolean;
  /** The device has shown its panel tutorial before (default true). */
  panelTutorialSeen?: boolean;
  /** The device page's address, "/" by default (a dev page may stand in the overlay window). */
  devicePage?: string;
}

const WITHOUT_SAVE_PICKER = 'delete window.showSaveFilePicker; delete Window.prototype.showSaveFilePicker;';

/** The phone's size on the page and the browser window around it. */
const VIEWPORT = { width: 1100, height: 960 };

/**
 * The slide on the home tab that asks the app for its floating panel, once the home has read
 * the permissions from the host (its last question is the wallpaper service): before that, the
 * home takes a slide for a question about them.
 */
export async function slideForPanel(phone: DevicePhone, app: MainApp): Promise<void> {
  await expect.poll(() => hostAnswers(phone.page, 'isWallpaperServiceRunning').then((a) => a.length)).toBeGreaterThan(0);
  await new NavHomePage(phone.page, app.frame).slide(0.8);
}

/** The app brings up its floating panel as the user asks for it, its tutorial seen before. */
export async function addPanelFromHome(phone: DevicePhone, app: MainApp): Promise<void> {
  await slideForPanel(phone, app);
  await phone.waitForPanel();
}

/**
 * The device page in a fresh profile, with what `seed` names stored first: by default consent
 * given and the introduction finished, so the app starts straight at its home page, where it
 * brings up its floating panel unless `seed.panel` is false.
 */
export async function openAppAtHome(
  h: Harness,
  seed: AppSeed = {},
  context: BrowserContextOptions = {},
  browser: BrowserTraits = {},
): Promise<AppSession> {
  const page = await h.newPage(
    '/e2e/pages/app-seed.html',
    { viewport: VIEWPORT, ...context },
    { panelTutorialSeen: browser.panelTutorialSeen },
  );
  if (browser.withoutSavePicker) await page.context().addInitScript(WITHOUT_SAVE_PICKER);
  // A string, so the test runner leaves the page's own module import alone.
  const seeded = (await page.evaluate(
    `import('/e2e/pages/app-seed.ts').then((m) => m.seedApp(${JSON.stringify(seed)}))`,
  )) as SeedResult;
  await page.goto(`${h.baseUrl}${browser.devicePage ?? '/'}`);
  const phone = new DevicePhone(page);
  await phone.waitForEngines();
  const app = new MainApp(page);
  if (seed.consent !== false && seed.intro !== false) {
    await app.waitForHome();
    if (seed.panel !== false) await addPanelFromHome(phone, app);
  }
  return { page, phone, app, seeded };
}

/** A persistent variable's value as the app stored it, read in another page of the app's profile. */
export async function storedVariableValue(session: AppSession, key: string): Promise<string | undefined> {
  const reader = await session.page.context().newPage();
  try {
    await reader.goto(new URL('/e2e/pages/app-seed.html', session.page.url()).href);
    return (await reader.evaluate(
      `import('/e2e/pages/app-seed.ts').then((m) => m.storedVariableValue(${JSON.stringify(key)}))`,
    )) as string | undefined;
  } finally {
    await reader.close();
  }
}

/** The device page in a fresh profile with nothing stored: the first start of the app. */
export async function openFreshDevice(
  h: Harness,
  context: BrowserContextOptions = {},
  device: DeviceTraits = {},
): Promise<Omit<AppSession, 'seeded'>> {
  const page = await h.newPage('/', { viewport: VIEWPORT, ...context }, device);
  const phone = new DevicePhone(page);
  await phone.waitForEngines();
  return { page, phone, app: new MainApp(page) };
}
