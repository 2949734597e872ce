// The simulated device as `npm start` serves it: a production build of its page and both engine
// pages, served as files with the fake backend behind the same origin (the config's plugin). A
// built page loads a few dozen files where the dev server hands each frame thousands of modules.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_OUT_DIR = path.join(ROOT, 'dist', 'device');

/** Builds the device page and both engines (the config's pages) into `outDir`, emptied first. */
export async function buildDevice({ outDir = DEFAULT_OUT_DIR } = {}) {
  // Vite builds for development when NODE_ENV says so (a test runner sets "test").
  process.env.NODE_ENV = 'production';
  await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

/** Serves a build made by `buildDevice` on 127.0.0.1; port 0 takes any free port. */
export async function serveDevice({ outDir = DEFAULT_OUT_DIR, port = 4173, logLevel = 'info' } = {}) {
  const server = await preview({
    root: ROOT,
    logLevel,
    build: { outDir },
    preview: { host: '127.0.0.1', port },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the preview server has no port');
  return { server, url: `http://127.0.0.1:${address.port}` };
}
