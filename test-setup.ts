// Every unit test file gets the fake IndexedDB global (Dexie picks it up) and the Node platform.
import 'fake-indexeddb/auto';
import { installNodePlatform } from './src/platform/node-platform.ts';

installNodePlatform();
