import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { PANEL_TUTORIAL_SEEN_KEY } from '../simulator/host/services/panel-tutorial.ts';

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

export interface Harness {
  server: ViteDevServer;
  browser: Browser;
  baseUrl: string;
  /**
   * A page in a fresh profile; `context` sets the browser's options (its locale, for one). The
   * device has shown its panel tutorial already unless `device.panelTutorialSeen` is false.
   */
  newPage(path?: string, context?: BrowserContextOptions, device?: { panelTutorialSeen?: boolean }): Promise<Page>;
  close(): Promise<void>;
}

/**
 * `production` serves the libraries' production builds (React without its development checks),
 * for benchmarks: the dev server takes the mode from NODE_ENV, which the test runner sets, so the
 * process keeps NODE_ENV at "production" from then on. Its prebundled libraries go to a folder
 * of their own, so the browser tests' development bundle is not rebuilt.
 */
export async function startHarness({ mode }: { mode?: 'production' } = {}): Promise<Harness> {
  if (mode) process.env.NODE_ENV = mode;
  const server = await createServer({
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
    ...(mode && { mode, cacheDir: `node_modules/.vite-${mode}` }),
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({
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
    ],
  });
  return {
    server,
    browser,
    baseUrl,
    async newPage(path = '/', options: BrowserContextOptions = {}, device = {}) {
      const context = await browser.newContext(options);
      if (device.panelTutorialSeen !== false)
        await context.addInitScript((key) => {
          // Pages without storage (about:blank) have nothing to mark.
          try {
            localStorage.setItem(key, 'true');
          } catch {
            return;
          }
        }, PANEL_TUTORIAL_SEEN_KEY);
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(baseUrl + path);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}
