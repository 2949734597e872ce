// Every unit test file gets the fake IndexedDB global (Dexie picks it up) and the Node platform.
import 'fake-indexeddb/auto';
import { afterAll, beforeAll } from 'vitest';
import { installNodePlatform, removeNodePlatformFolders } from './src/platform/node-platform.ts';
import { loadLazyViews } from './src/ui/kit/lazy/lazy-loaders.ts';

installNodePlatform();

// The views the app loads on demand are loaded before a file's tests, which draw them at once.
beforeAll(() => loadLazyViews());

// After hooks run in reverse order, so this one runs after the file's own: the file's platforms
// (this one and any its tests installed) are done with their folders by then.
afterAll(() => removeNodePlatformFolders());
