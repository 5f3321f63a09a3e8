/**
 * Types the start-up checks for TypeScript callers: a build manifest yields chunk keys, and module
 * paths are filtered by on-demand folder, then judged.
 */
export const onDemandFolders: readonly string[];
export function startupManifestKeys(
  manifest: Readonly<Record<string, { imports?: string[]; dynamicImports?: string[] }>>,
): string[];
export function onDemandModules(modules: readonly string[]): string[];
export function judgeStartupModules(
  found: readonly string[],
  settings: { enforce: boolean; allowedForNow: readonly string[] },
): { failures: string[]; warnings: string[]; notAllowed: string[]; noLongerThere: string[] };
