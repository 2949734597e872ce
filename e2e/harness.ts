import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { createServer, type InlineConfig, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, inject, onTestFinished } from 'vitest';
import { PROFILE_HEADER } from '../src/storage/net/testing/fake-backend-paths.ts';
import { PANEL_TUTORIAL_SEEN_KEY } from '../simulator/host/services/panel-tutorial.ts';
import { deviceClockStartScript } from './device-clock-start.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The address of the dev server the global set-up started for the whole browser run. */
    e2eBaseUrl?: string;
  }
}

/** Limits for a page to load and for an action's element to be ready, allowing for a loaded machine. */
const NAVIGATION_MS = 120_000;
const ACTION_MS = 60_000;

/** The chromium on PATH (Debian's), or the one a setting names; tests never download a browser. */
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium was not found on PATH');
}

/**
 * Every page a test or benchmark opens, so the dependency scan finds all their libraries at once:
 * a library found later makes the server bundle again and reload every open page.
 */
export const PAGE_ENTRIES = ['*.html', 'e2e/pages/**/*.html', 'src/**/*.html', 'bench/pages/*.html'];

/** The dev server's options for tests; `production` for benchmarks (see `startHarness`). */
export function devServerConfig(mode?: 'production'): InlineConfig {
  return {
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
    optimizeDeps: { entries: PAGE_ENTRIES },
    ...(mode && { mode, cacheDir: `node_modules/.vite-${mode}` }),
  };
}

export async function listen(server: ViteDevServer): Promise<string> {
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  return `http://127.0.0.1:${address.port}`;
}

/** What the simulated device remembers from before the test, in a fresh profile. */
export interface DeviceTraits {
  panelTutorialSeen?: boolean;
}

export interface Harness {
  /** The dev server, when this harness started its own; the browser run's shared one is not here. */
  server: ViteDevServer | undefined;
  browser: Browser;
  baseUrl: string;
  /**
   * A fresh profile: its own storage, and its own account and uploads on the fake backend.
   * `options` sets the browser's (its locale, for one). The device has shown its panel tutorial
   * already unless `device.panelTutorialSeen` is false.
   */
  newContext(options?: BrowserContextOptions, device?: DeviceTraits): Promise<BrowserContext>;
  /** A page in a fresh profile. */
  newPage(path?: string, context?: BrowserContextOptions, device?: DeviceTraits): Promise<Page>;
  /** Closes this harness's browser (and its own server, if it has one). */
  close(): Promise<void>;
}

function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium's sandbox cannot start as root; ordinary users keep it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Several pages of one test are all in front for the user: none gets its timers slowed.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

/** The shared server's address when the browser run's global set-up started one. */
function sharedBaseUrl(): string | undefined {
  try {
    return inject('e2eBaseUrl');
  } catch {
    // not inside a test run
    return undefined;
  }
}

/**
 * A browser of its own, on the browser run's shared dev server when there is one. Without one, or
 * in `production` mode, it starts its own server. `production` serves the libraries' production
 * builds (React without its development checks), for benchmarks: the dev server takes the mode
 * from NODE_ENV, which the test runner sets, so the process keeps NODE_ENV at "production" from
 * then on. Its prebundled libraries go to a folder of their own, so the tests' development bundle
 * is not rebuilt. `baseUrl` names a server the caller started and closes (a build's).
 */
export async function startHarness({
  mode,
  baseUrl: given,
}: { mode?: 'production'; baseUrl?: string } = {}): Promise<Harness> {
  const shared = given ?? (mode ? undefined : sharedBaseUrl());
  let server: ViteDevServer | undefined;
  let baseUrl: string;
  if (shared) {
    baseUrl = shared;
  } else {
    if (mode) process.env.NODE_ENV = mode;
    server = await createServer(devServerConfig(mode));
    baseUrl = await listen(server);
  }
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (e) {
    await server?.close();
    throw e;
  }
  const clockStart = deviceClockStartScript(process.env.E2E_CLOCK_START);
  const newContext = async (options: BrowserContextOptions = {}, device: DeviceTraits = {}) => {
    const context = await browser.newContext({
      ...options,
      extraHTTPHeaders: { ...options.extraHTTPHeaders, [PROFILE_HEADER]: randomUUID() },
    });
    if (clockStart) await context.addInitScript(clockStart);
    if (device.panelTutorialSeen !== false)
      await context.addInitScript((key) => {
        // Pages without storage (about:blank) have nothing to mark.
        try {
          localStorage.setItem(key, 'true');
        } catch {
          return;
        }
      }, PANEL_TUTORIAL_SEEN_KEY);
    // A page of the device loads a few thousand modules: on a loaded machine that takes a while.
    context.setDefaultNavigationTimeout(NAVIGATION_MS);
    context.setDefaultTimeout(ACTION_MS);
    return context;
  };
  return {
    server,
    browser,
    baseUrl,
    newContext,
    async newPage(path = '/', options: BrowserContextOptions = {}, device: DeviceTraits = {}) {
      const context = await newContext(options, device);
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(baseUrl + path);
      return page;
    },
    async close() {
      await browser.close();
      await server?.close();
    },
  };
}

/**
 * The one way a browser test file gets its harness: started before the file's tests, its browser
 * closed after them. The object stands for the harness from then on. The profiles a test opens
 * (in the test or its `beforeEach`) close when it ends, so their pages stop using the machine;
 * those opened in `beforeAll` last for the file.
 */
export function fileHarness(): Harness {
  let h: Harness | undefined;
  let testContexts: BrowserContext[] | undefined;
  beforeAll(async () => {
    mkdirSync('test-results', { recursive: true });
    h = await startHarness();
  });
  beforeEach(() => {
    testContexts = [];
  });
  afterEach(async () => {
    const open = testContexts ?? [];
    testContexts = undefined;
    await Promise.all(open.map((c) => c.close()));
  });
  afterAll(async () => {
    await h?.close();
  });
  const started = (): Harness => {
    if (!h) throw new Error('the harness has not started');
    return h;
  };
  const owned = (context: BrowserContext): BrowserContext => {
    testContexts?.push(context);
    return context;
  };
  return {
    get server() {
      return started().server;
    },
    get browser() {
      return started().browser;
    },
    get baseUrl() {
      return started().baseUrl;
    },
    newContext: async (options, device) => owned(await started().newContext(options, device)),
    async newPage(path, options, device) {
      const page = await started().newPage(path, options, device);
      owned(page.context());
      return page;
    },
    close: () => started().close(),
  };
}

/** A fresh folder for the running test's files, removed when the test ends, passed or failed. */
export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}
