export interface ManifestKey {
  readonly key: string;
  readonly area: string;
  readonly about: string;
  readonly group: string;
  /** Placeholder names in argument order; empty for a plain key. */
  readonly placeholders: readonly string[];
  /** Placeholder names in the order the replacements run. */
  readonly replacementOrder: readonly string[];
}

export interface Manifest {
  readonly areas: readonly string[];
  /** Areas (or `area.group`s) whose every key has a Persian text. */
  readonly areasWithTexts: readonly string[];
  readonly keys: readonly ManifestKey[];
}

export const projectRoot: string;
export const manifestFile: string;
export const generatedFile: string;
export const tableFile: string;
export function readManifest(manifest: unknown): Manifest;
export function renderGeneratedSource(keys: readonly ManifestKey[]): string;
export function renderGeneratedModule(keys: readonly ManifestKey[], root?: string): Promise<string>;
export function renderMessageTable(tableText: string, keys: readonly ManifestKey[]): string;
