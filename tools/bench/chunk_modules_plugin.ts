import path from 'node:path';
import type { Plugin } from 'vite';

/** Where the build writes which source modules each chunk holds, beside Vite's manifest. */
export const chunkModulesFile = '.vite/chunk_modules.json';

/**
 * Writes, for each chunk file of the build, the modules that put code into it (paths relative
 * to the project root, dependencies under node_modules/), which Vite's manifest does not say.
 * The start-up check reads it to find modules of on-demand pages among the start-up files.
 */
export function chunkModulesPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'quorvel-chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_, bundle) {
      const modules: Record<string, string[]> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        modules[output.fileName] = Object.entries(output.modules)
          .filter(([id, module]) => module.renderedLength > 0 && !id.startsWith('\0'))
          .map(([id]) => path.relative(root, id.split('?')[0]!).split(path.sep).join('/'))
          .sort();
      }
      this.emitFile({
        type: 'asset',
        fileName: chunkModulesFile,
        source: JSON.stringify(modules, null, 2) + '\n',
      });
    },
  };
}
