// Every unit test file gets the fake IndexedDB global (Dexie picks it up) and the Node platform.
import 'fake-indexeddb/auto';
import { beforeAll } from 'vitest';
import { installNodePlatform } from './src/platform/node-platform.ts';
import { loadLazyViews } from './src/ui/kit/lazy/lazy-loaders.ts';

installNodePlatform();

// The views the app loads on demand are loaded before a file's tests, which draw them at once.
beforeAll(() => loadLazyViews());
