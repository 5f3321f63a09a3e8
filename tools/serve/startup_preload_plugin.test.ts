// @vitest-environment node
import path from 'node:path';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  eagerCompileHint,
  startupPreloadPlugin,
  startupRequests,
} from './startup_preload_plugin.ts';

const chunk = (
  facadeModuleId: string | null,
  imports: string[] = [],
  dynamicImports: string[] = [],
  css: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName: '',
  facadeModuleId,
  imports,
  dynamicImports,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
});

// An entry that imports a shared chunk, loads the app at once and the polyfill only sometimes;
// the app imports the shared chunk and a vendor chunk and lazily a page nobody needs at start.
const bundle = {
  'assets/main-1.js': chunk(
    '/p/src/main.tsx',
    ['assets/shared-1.js'],
    ['assets/polyfill-1.js', 'assets/app-1.js'],
  ),
  'assets/shared-1.js': chunk(null),
  'assets/polyfill-1.js': chunk('/p/node_modules/temporal-polyfill/global.esm.js'),
  'assets/app-1.js': chunk(
    '/p/src/app.tsx',
    ['assets/shared-1.js', 'assets/vendor-1.js'],
    ['assets/page-1.js'],
    ['assets/app-1.css'],
  ),
  'assets/vendor-1.js': chunk(null, [], [], ['assets/vendor-1.css']),
  'assets/page-1.js': chunk('/p/src/page.tsx', [], [], ['assets/page-1.css']),
  'assets/app-1.css': { type: 'asset' as const },
};

describe('startupRequests', () => {
  it('lists every chunk start-up loads but the entry, and their style sheets', () => {
    expect(
      startupRequests(bundle, 'assets/main-1.js', ['node_modules/temporal-polyfill/']),
    ).toEqual({
      modules: ['assets/shared-1.js', 'assets/app-1.js', 'assets/vendor-1.js'],
      styles: ['assets/app-1.css', 'assets/vendor-1.css'],
    });
  });

  it('keeps a dynamic import that loads only sometimes when nothing says so', () => {
    expect(startupRequests(bundle, 'assets/main-1.js').modules).toContain('assets/polyfill-1.js');
  });
});

describe('startupPreloadPlugin', () => {
  const plugin = startupPreloadPlugin({
    page: 'index.html',
    fetches: ['assets/l10n/app_fa.arb'],
    loadedOnlySometimes: ['node_modules/temporal-polyfill/'],
  });
  const configResolved = plugin.configResolved as (config: Partial<ResolvedConfig>) => void;
  configResolved({ base: '/app/', root: '/p' });
  const transform = plugin.transformIndexHtml as {
    handler: (
      html: string,
      context: Partial<IndexHtmlTransformContext>,
    ) => HtmlTagDescriptor[] | undefined;
  };
  const html =
    '<script type="module" src="/app/assets/main-1.js"></script><link rel="modulepreload" href="/app/assets/shared-1.js">';
  const context = (page: string) => ({
    filename: path.join('/p', page),
    bundle: bundle as unknown as IndexHtmlTransformContext['bundle'],
    chunk: { fileName: 'assets/main-1.js' } as IndexHtmlTransformContext['chunk'],
  });

  it('asks for the fetched files, the start-up chunks and their styles, once each', () => {
    expect(transform.handler(html, context('index.html'))!.map((tag) => tag.attrs)).toEqual([
      { rel: 'preload', as: 'fetch', crossorigin: true, href: '/app/assets/l10n/app_fa.arb' },
      { rel: 'modulepreload', crossorigin: true, href: '/app/assets/app-1.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/app/assets/vendor-1.js' },
      { rel: 'stylesheet', crossorigin: true, href: '/app/assets/app-1.css' },
      { rel: 'stylesheet', crossorigin: true, href: '/app/assets/vendor-1.css' },
    ]);
  });

  it('leaves other pages alone', () => {
    expect(transform.handler(html, context('harness.html'))).toBeUndefined();
  });
});

describe('the compile hint of the start-up chunks', () => {
  const plugin = startupPreloadPlugin({
    page: 'index.html',
    fetches: [],
    loadedOnlySometimes: ['node_modules/temporal-polyfill/'],
  });
  (plugin.configResolved as (config: Partial<ResolvedConfig>) => void)({ base: '/', root: '/p' });
  const generateBundle = (plugin.generateBundle as { handler: (o: unknown, b: unknown) => void })
    .handler;

  it('heads every start-up chunk, shifting its source map, and nothing else', () => {
    const code = (file: string) => ({ code: `// ${file}\n`, map: { mappings: 'AAAA' } });
    const built: Record<string, Record<string, unknown>> = {};
    for (const [file, output] of Object.entries(bundle)) {
      built[file] = output.type === 'chunk' ? { ...output, ...code(file) } : { ...output };
    }
    built['assets/main-1.js'] = {
      ...built['assets/main-1.js'],
      isEntry: true,
      facadeModuleId: '/p/index.html',
    };
    built['assets/app-1.js.map'] = { type: 'asset', source: '{"mappings":"AAAA"}' };

    generateBundle({}, built);
    generateBundle({}, built);

    const headed = Object.keys(built).filter((file) =>
      String(built[file]!.code ?? '').startsWith(`${eagerCompileHint}\n// ${file}`),
    );
    expect(headed.sort()).toEqual([
      'assets/app-1.js',
      'assets/main-1.js',
      'assets/shared-1.js',
      'assets/vendor-1.js',
    ]);
    expect(built['assets/page-1.js']!.code).toBe('// assets/page-1.js\n');
    expect(built['assets/polyfill-1.js']!.code).toBe('// assets/polyfill-1.js\n');
    expect(built['assets/app-1.js.map']!.source).toBe('{"mappings":";AAAA"}');
    expect(built['assets/app-1.js']!.map).toEqual({ mappings: ';AAAA' });
  });
});
