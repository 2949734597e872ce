import type { Plugin } from 'vite';
import { FakeBackend } from '../../src/storage/net/testing/fake-backend.ts';
import { API_PREFIX } from './backend-paths.ts';

const IMAGE_PREFIX = '/__backend/image';
const UPLOAD_PREFIX = '/__backend/upload';
const FILES_PREFIX = '/__backend/files';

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
      // The object storage: uploads go to the fake backend, which publishes them under "/files/".
      process.env.VITE_UPLOAD_URL ??= UPLOAD_PREFIX;
      process.env.VITE_TEMP_FILE_HOST ??= `${FILES_PREFIX}/`;
      const strip = (prefix: string) => (path: string) => path.slice(prefix.length) || '/';
      return {
        server: {
          proxy: {
            [API_PREFIX]: { target: backend.url, rewrite: strip(API_PREFIX) },
            [IMAGE_PREFIX]: { target: backend.url, rewrite: strip(IMAGE_PREFIX) },
            [UPLOAD_PREFIX]: { target: backend.url, rewrite: () => '/upload' },
            [FILES_PREFIX]: { target: backend.url, rewrite: (path: string) => '/files' + path.slice(FILES_PREFIX.length) },
          },
        },
      };
    },
    configureServer(server) {
      server.httpServer?.once('close', () => void backend?.close());
    },
  };
}
