import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { startupChunks } from '../bench/startup_chunks.mjs';

/** What the built page must ask for, beyond its own entry script, before that script runs. */
export interface StartupRequests {
  readonly modules: readonly string[];
  readonly styles: readonly string[];
}

interface BundledChunk {
  readonly type: 'chunk' | 'asset';
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly facadeModuleId?: string | null;
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/**
 * The chunks a page's entry loads at start-up, the entry first. Dynamic imports of the entry
 * whose module id contains one of `loadedOnlySometimes` are left out.
 */
function startupFiles(
  bundle: Readonly<Record<string, BundledChunk>>,
  entryFile: string,
  loadedOnlySometimes: readonly string[],
): string[] {
  const chunkOf = (file: string) => {
    const output = bundle[file];
    return output?.type === 'chunk' ? output : undefined;
  };
  return startupChunks(entryFile, chunkOf, {
    skipDynamic: (file) => {
      const id = (chunkOf(file)?.facadeModuleId ?? '').split(path.sep).join('/');
      return loadedOnlySometimes.some((part) => id.includes(part));
    },
  });
}

/**
 * The files of a built bundle that a page's entry loads at start-up, so that the page can ask
 * for all of them at once instead of one after the other: the start-up chunks besides the entry
 * and their style sheets. Dynamic imports of the entry whose module id contains one of
 * `loadedOnlySometimes` are left out.
 */
export function startupRequests(
  bundle: Readonly<Record<string, BundledChunk>>,
  entryFile: string,
  loadedOnlySometimes: readonly string[] = [],
): StartupRequests {
  const files = startupFiles(bundle, entryFile, loadedOnlySometimes);
  const styles = new Set<string>();
  for (const file of files) {
    const output = bundle[file];
    if (output?.type !== 'chunk') continue;
    for (const style of output.viteMetadata?.importedCss ?? []) styles.add(style);
  }
  return { modules: files.filter((file) => file !== entryFile), styles: [...styles] };
}

/**
 * The engine's hint that every function of a file runs at load (V8's explicit compile hints):
 * it compiles them at once, off the main thread, while the file streams in. It must be the first
 * line of the file; engines without the feature read a comment.
 */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

export interface StartupPreloadOptions {
  /** The page, relative to the project root, e.g. "index.html". */
  readonly page: string;
  /** Files the page's script fetches at start-up with a plain `fetch` (paths relative to the base). */
  readonly fetches: readonly string[];
  /** Parts of the module ids of dynamic imports that load only in some browsers. */
  readonly loadedOnlySometimes: readonly string[];
}

/**
 * Adds to the built page a `modulepreload` for every chunk its start-up loads, its style
 * sheets, and a `preload` for each file its script fetches, so that nothing before the first
 * paint waits for something else to arrive first. A fetch preload is CORS-mode with
 * same-origin credentials (`crossorigin`), as a plain `fetch` is, so that the fetch uses it.
 * Each start-up chunk begins with the engine's compile hint ({@link eagerCompileHint}): nearly
 * all of its functions run before the first paint, so they are compiled while the chunk arrives
 * rather than one by one on the main thread when first called.
 */
export function startupPreloadPlugin(options: StartupPreloadOptions): Plugin {
  let base = '/';
  let root = process.cwd();
  return {
    name: 'quorvel-startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const entry = Object.entries(bundle).find(
          ([, output]) =>
            output.type === 'chunk' &&
            output.isEntry &&
            path
              .relative(root, output.facadeModuleId ?? '')
              .split(path.sep)
              .join('/') === options.page,
        );
        if (!entry) return;
        const files = startupFiles(
          bundle as Record<string, BundledChunk>,
          entry[0],
          options.loadedOnlySometimes,
        );
        for (const file of files) {
          const output = bundle[file];
          if (output?.type !== 'chunk' || output.code.startsWith(eagerCompileHint)) continue;
          output.code = `${eagerCompileHint}\n${output.code}`;
          // The code moved down a line: so do its mappings, wherever the source map is kept.
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
          const mapFile = bundle[`${file}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const page = path.relative(root, context.filename).split(path.sep).join('/');
        if (page !== options.page || !context.bundle || !context.chunk) return;
        const requests = startupRequests(
          context.bundle as Record<string, BundledChunk>,
          context.chunk.fileName,
          options.loadedOnlySometimes,
        );
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        const absent = (file: string) => !html.includes(`href="${base}${file}"`);
        return [
          ...options.fetches.map((file) =>
            link({ rel: 'preload', as: 'fetch', crossorigin: true, href: base + file }),
          ),
          ...requests.modules
            .filter(absent)
            .map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          ...requests.styles
            .filter(absent)
            .map((file) => link({ rel: 'stylesheet', crossorigin: true, href: base + file })),
        ];
      },
    },
  };
}
