// `npm start`: builds the simulated device, then serves the build (see device-build.mjs).
import { buildDevice, serveDevice } from './device-build.mjs';

const started = performance.now();
console.log('Building the app for the simulated device (a few seconds)…');
try {
  await buildDevice();
} catch (error) {
  console.error('The build failed:', error instanceof Error ? error.message : error);
  process.exit(1);
}
console.log(`Built in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
const { server } = await serveDevice();
server.printUrls();
