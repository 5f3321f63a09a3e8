import path from 'node:path';
import { build, type Plugin } from 'vite';

const entry = 'src/service_worker/app_service_worker.ts';
/** Keep in step with `appServiceWorkerFile` in src/platform/service_worker/app_service_worker.ts. */
const fileName = 'service_worker.js';

/** The service worker bundled on its own: one classic script, nothing shared with the app. */
async function bundleServiceWorker(root: string, minify: boolean): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify,
      sourcemap: false,
      lib: {
        entry: path.resolve(root, entry),
        formats: ['iife'],
        name: 'quorvelServiceWorker',
        fileName: () => fileName,
      },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((item) => item.type === 'chunk' && item.isEntry);
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('The service worker bundle has no entry chunk.');
}

/**
 * Builds the app's service worker into the output's root as `service_worker.js` (beside
 * `index.html`, so that its scope is the whole app without a `Service-Worker-Allowed` header),
 * and serves it on the dev server, built afresh on each request.
 */
export function serviceWorkerPlugin(): Plugin {
  let root = process.cwd();
  let minify = true;
  return {
    name: 'quorvel-service-worker',
    configResolved(config) {
      root = config.root;
      minify = config.build.minify !== false;
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: await bundleServiceWorker(root, minify) });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== `${server.config.base}${fileName}`) return next();
        bundleServiceWorker(root, false).then(
          (code) => {
            response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            response.setHeader('Cache-Control', 'no-cache');
            response.end(code);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
