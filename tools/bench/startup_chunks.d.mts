/**
 * Types for startup_chunks.mjs: `chunkOf` looks chunks up by key, and undefined ends that branch.
 */
export interface ChunkImports {
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

export function startupChunks(
  entry: string,
  chunkOf: (key: string) => ChunkImports | undefined,
  options?: { readonly skipDynamic?: (key: string) => boolean },
): string[];
