import type { Plugin } from 'vite';
import { FakeBackend } from '../../src/storage/net/testing/fake-backend.ts';

const API_PREFIX = '/__backend/api';
const IMAGE_PREFIX = '/__backend/image';

/**
 * Serves our fake backend behind the dev server: the page calls same-origin paths (browsers block
 * cross-origin calls), the proxy forwards them to the fake backend on 127.0.0.1.
 */
export function devBackendPlugin(): Plugin {
  let backend: FakeBackend | undefined;
  return {
    name: 'dunmoor-dev-backend',
    apply: 'serve',
    async config() {
      backend = await FakeBackend.start();
      // Read by the backend settings at build time; relative hosts resolve against the page's origin.
      process.env.VITE_API_HOST ??= API_PREFIX;
      process.env.VITE_IMAGE_HOST ??= IMAGE_PREFIX;
      const strip = (prefix: string) => (path: string) => path.slice(prefix.length) || '/';
      return {
        server: {
          proxy: {
            [API_PREFIX]: { target: backend.url, rewrite: strip(API_PREFIX) },
            [IMAGE_PREFIX]: { target: backend.url, rewrite: strip(IMAGE_PREFIX) },
          },
        },
      };
    },
    configureServer(server) {
      server.httpServer?.once('close', () => void backend?.close());
    },
  };
}
