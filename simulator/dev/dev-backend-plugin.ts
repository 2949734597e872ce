import type { Plugin } from 'vite';
import { FakeBackend } from '../../src/storage/net/testing/fake-backend.ts';
import { API_PREFIX } from './backend-paths.ts';

const IMAGE_PREFIX = '/__backend/image';
const UPLOAD_PREFIX = '/__backend/upload';
const FILES_PREFIX = '/__backend/files';

/**
 * Serves our fake backend behind the dev server and behind the preview of a build: the page calls
 * same-origin paths (browsers block cross-origin calls), the proxy forwards them to the fake
 * backend on 127.0.0.1. A build gets the same paths, so the built page finds the backend of the
 * server that serves it.
 */
export function devBackendPlugin(): Plugin {
  let backend: FakeBackend | undefined;
  const closeWith = (server: {
    httpServer: { once(event: 'close', listener: () => void): unknown } | null;
  }) => {
    server.httpServer?.once('close', () => void backend?.close());
  };
  return {
    name: 'dunmoor-dev-backend',
    async config(_config, { command }) {
      // Read by the backend settings at build time; relative hosts resolve against the page's origin.
      process.env.VITE_API_HOST ??= API_PREFIX;
      process.env.VITE_IMAGE_HOST ??= IMAGE_PREFIX;
      // The object storage: uploads go to the fake backend, which publishes them under "/files/".
      process.env.VITE_UPLOAD_URL ??= UPLOAD_PREFIX;
      process.env.VITE_TEMP_FILE_HOST ??= `${FILES_PREFIX}/`;
      // The dev server and the preview serve; a build only needs the paths.
      if (command !== 'serve') return undefined;
      backend = await FakeBackend.start();
      const strip = (prefix: string) => (path: string) => path.slice(prefix.length) || '/';
      // The preview takes the dev server's proxy unless it has its own.
      return {
        server: {
          proxy: {
            [API_PREFIX]: { target: backend.url, rewrite: strip(API_PREFIX) },
            [IMAGE_PREFIX]: { target: backend.url, rewrite: strip(IMAGE_PREFIX) },
            [UPLOAD_PREFIX]: { target: backend.url, rewrite: () => '/upload' },
            [FILES_PREFIX]: {
              target: backend.url,
              rewrite: (path: string) => '/files' + path.slice(FILES_PREFIX.length),
            },
          },
        },
      };
    },
    configureServer: closeWith,
    configurePreviewServer: closeWith,
  };
}
