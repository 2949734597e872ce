import type { Plugin } from 'vite';

/**
 * Lets a profile keep the modules it loaded for the run: the device page and its two engine
 * frames import mostly the same modules, and nothing edits them while tests run. Without it
 * every frame asks the one shared server again for each of its thousands of modules.
 */
export function moduleCachePlugin(maxAgeSeconds = 3600): Plugin {
  return {
    name: 'e2e-module-cache',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((_req, res, next) => {
        const setHeader = res.setHeader.bind(res);
        res.setHeader = (name, value) => {
          const script = /javascript|css/.test(String(res.getHeader('content-type') ?? ''));
          if (script && name.toLowerCase() === 'cache-control' && value === 'no-cache')
            return setHeader(name, `max-age=${maxAgeSeconds}`);
          return setHeader(name, value);
        };
        next();
      });
    },
  };
}
