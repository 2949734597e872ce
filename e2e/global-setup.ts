import type { TestProject } from 'vitest/node';
import { createLogger, createServer } from 'vite';
import { devServerConfig, listen } from './harness.ts';
import { moduleCachePlugin } from './module-cache-plugin.ts';

/**
 * One dev server for the whole browser run: every file's pages load from it, so its modules are
 * transformed once. Its libraries are bundled before the first file starts.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const logger = createLogger('info');
  const info = logger.info.bind(logger);
  // A late re-bundle reloads every open page under the tests' feet: say so, it means a page is
  // missing from the scan's entries.
  logger.info = (message, options) => {
    if (/optimized dependencies changed|new dependencies optimized/.test(message)) info(message, options);
  };
  const server = await createServer({
    ...devServerConfig(),
    logLevel: 'info',
    customLogger: logger,
    plugins: [moduleCachePlugin()],
  });
  const baseUrl = await listen(server);
  await bundled(server);
  project.provide('e2eBaseUrl', baseUrl);
  return () => server.close();
}

/** Waits until the dependency scan and the bundling of what it found are done. */
async function bundled(server: Awaited<ReturnType<typeof createServer>>): Promise<void> {
  const optimizer = server.environments.client.depsOptimizer;
  if (!optimizer) return;
  await optimizer.init();
  await optimizer.scanProcessing;
  await Promise.all(Object.values(optimizer.metadata.discovered).map((d) => d.processing));
}
