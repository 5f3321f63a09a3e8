import path from 'node:path';
import type { Connect, Plugin } from 'vite';
import { contentCodings, createStaticFiles, type ContentCoding } from './static_files.ts';

/**
 * The codings named in `PREVIEW_ENCODINGS` (for example `gzip`, to measure as a gzip-only
 * server would serve), else all of them.
 */
function encodingsFromEnvironment(): readonly ContentCoding[] {
  const named = process.env.PREVIEW_ENCODINGS?.split(',').map((name) => name.trim());
  if (named === undefined || named.join('') === '') return contentCodings;
  const unknown = named.filter((name) => !(contentCodings as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new Error(`PREVIEW_ENCODINGS names unknown codings: ${unknown.join(', ')}.`);
  }
  return named as ContentCoding[];
}

/**
 * Serves the build on the preview server as a deployment should: brotli or gzip by the
 * client's `Accept-Encoding`, immutable caching for hashed files, revalidation for the page and
 * the message table, and the message table as JSON.
 */
export function servingPlugin(): Plugin {
  return {
    name: 'quorvel-serving',
    configurePreviewServer(server) {
      const outDir = path.resolve(server.config.root, server.config.build.outDir);
      const files = createStaticFiles(outDir, { encodings: encodingsFromEnvironment() });
      const base = server.config.base;
      const handle: Connect.NextHandleFunction = (request, response, next) => {
        const url = request.url ?? '/';
        if (!url.startsWith(base)) return next();
        const local = {
          method: request.method,
          url: '/' + url.slice(base.length),
          headers: request.headers,
        };
        void files(local, response, next);
      };
      server.middlewares.use(handle);
      // Once more after the preview server's own page fallback, which rewrites the path of an
      // in-app address to the page, so that the page gets the same headers there.
      return () => server.middlewares.use(handle);
    },
  };
}
