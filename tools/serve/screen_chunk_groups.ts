import path from 'node:path';

/** A chunk that holds a screen's code: `roots` and every module they import statically. */
export interface ScreenChunk {
  readonly name: string;
  /** Project-relative paths of the modules the screen starts from. */
  readonly roots: readonly string[];
  /**
   * A screen shown only after others: its chunk takes nothing the app may load before it, that
   * is, what the entries load, statically or on demand, short of the roots of such screens.
   */
  readonly later?: boolean;
}

/** What the bundler tells about a module while it plans the chunks. */
export interface ChunkingModule {
  readonly isEntry: boolean;
  readonly importedIds: readonly string[];
  readonly importers: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
  readonly moduleSideEffects: unknown;
  readonly code: string | null;
}

/** The bundler's chunk group, as far as this module fills it in. */
export interface ScreenChunkGroup {
  readonly name: (
    id: string,
    context: { getModuleInfo(id: string): ChunkingModule | null },
  ) => string | null;
  readonly test: (id: string) => boolean;
  readonly debugName: string;
  readonly includeDependenciesRecursively: false;
}

/** The project-relative path of a module id, with forward slashes. */
function projectPath(root: string, id: string): string {
  return path.relative(root, id.split('?')[0]!).split(path.sep).join('/');
}

/** A line of a module that only passes on another module's exports. */
const reExportLine = new RegExp(
  [
    String.raw`export\s+(\*|\*\s+as\s+\w+|\{[^}]*\})\s+from\s+['"][^'"]+['"];?`,
    String.raw`import\s+(\*\s+as\s+\w+\s+from\s+)?['"][^'"]+['"];?`,
    String.raw`export\s+\{[\w\s,]*\};?`,
    String.raw`['"]use client['"];?`,
  ]
    .map((form) => `^${form}$`)
    .join('|'),
);

/** A module that re-exports from this many modules or fewer is one of them under another name. */
const widestFacade = 4;

/**
 * Whether `id` is a package's module that only re-exports others, such as a UI kit's index: a
 * build keeps only what is used of it, so its imports are not followed.
 */
function isPackageBarrel(id: string, module: ChunkingModule): boolean {
  if (module.moduleSideEffects !== false) return false;
  if (!/node_modules[\\/]/.test(id) || module.importedIds.length <= widestFacade) return false;
  if (module.code === null) return false;
  const lines = module.code
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/\{[^}]*\}/g, (list) => list.replace(/\s+/g, ' '))
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return lines.length > 0 && lines.every((line) => reExportLine.test(line));
}

/**
 * Which chunk each module of the listed screens goes to. A screen's chunk holds its roots and
 * every module they import statically, except the entries' own modules, modules an earlier
 * screen already holds and, for a later screen, what may load before it; the imports of a package's index that only re-exports are not followed
 * (a build keeps only the parts used). Then a module left over goes with the one chunk whose
 * modules import it, if only one does. Everything else is split as the bundler would.
 */
export function planScreenChunks(
  ids: readonly string[],
  moduleOf: (id: string) => ChunkingModule | null,
  root: string,
  screens: readonly ScreenChunk[],
): Map<string, string> {
  const barrels = new Map<string, boolean>();
  const isBarrel = (id: string) => {
    let known = barrels.get(id);
    if (known === undefined) {
      const module = moduleOf(id);
      known = module !== null && isPackageBarrel(id, module);
      barrels.set(id, known);
    }
    return known;
  };
  const staticClosure = (from: Iterable<string>) => {
    const into = new Set<string>();
    const stack = [...from];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (into.has(id)) continue;
      const module = moduleOf(id);
      if (!module) continue;
      into.add(id);
      if (!isBarrel(id)) stack.push(...module.importedIds);
    }
    return into;
  };
  const inEntries = staticClosure(ids.filter((id) => moduleOf(id)?.isEntry));
  const byPath = new Map(ids.map((id) => [projectPath(root, id), id]));
  const rootsOf = (screen: ScreenChunk) =>
    screen.roots.map((file) => {
      const id = byPath.get(file);
      if (id === undefined)
        throw new Error(`The ${screen.name} chunk's root ${file} is not built.`);
      return id;
    });
  const laterRoots = new Set(screens.filter((screen) => screen.later).flatMap(rootsOf));
  const beforeLater = new Set<string>();
  for (const stack = ids.filter((id) => moduleOf(id)?.isEntry); stack.length > 0;) {
    const id = stack.pop()!;
    const module = moduleOf(id);
    if (beforeLater.has(id) || laterRoots.has(id) || !module) continue;
    beforeLater.add(id);
    if (!isBarrel(id)) stack.push(...module.importedIds);
    stack.push(...module.dynamicallyImportedIds);
  }
  const later = new Set(screens.filter((screen) => screen.later).map((screen) => screen.name));
  const takes = (name: string, id: string) =>
    !inEntries.has(id) && !id.startsWith('\0') && !(later.has(name) && beforeLater.has(id));
  const plan = new Map<string, string>();
  for (const screen of screens) {
    for (const id of staticClosure(rootsOf(screen))) {
      if (!plan.has(id) && takes(screen.name, id)) plan.set(id, screen.name);
    }
  }
  // What imports a module, seen through the re-exporting modules between them.
  const importersOf = (id: string, into = new Set<string>(), seen = new Set<string>()) => {
    for (const importer of moduleOf(id)?.importers ?? []) {
      if (seen.has(importer)) continue;
      seen.add(importer);
      if (isBarrel(importer)) importersOf(importer, into, seen);
      else into.add(importer);
    }
    return into;
  };
  // A module that only the modules of one chunk import goes with that chunk.
  for (let changed = true; changed;) {
    changed = false;
    for (const id of ids) {
      if (plan.has(id) || isBarrel(id)) continue;
      const chunks = new Set([...importersOf(id)].map((importer) => plan.get(importer)));
      const [only] = chunks;
      if (chunks.size === 1 && only !== undefined && takes(only, id)) {
        plan.set(id, only);
        changed = true;
      }
    }
  }
  return plan;
}

/**
 * A chunk group for the bundler that puts each listed screen's modules into one chunk (see
 * `planScreenChunks`), so that showing the screen loads a few files instead of one per small
 * module or icon it shares with other screens.
 */
export function screenChunkGroup(root: string, screens: readonly ScreenChunk[]): ScreenChunkGroup {
  // The bundler asks `test` about every module before it first asks for a `name`.
  let ids: string[] = [];
  let plan: Map<string, string> | undefined;
  return {
    test: (id) => {
      if (plan) {
        plan = undefined;
        ids = [];
      }
      ids.push(id);
      return true;
    },
    name: (id, context) => {
      plan ??= planScreenChunks(ids, (each) => context.getModuleInfo(each), root, screens);
      return plan.get(id) ?? null;
    },
    debugName: 'screens',
    includeDependenciesRecursively: false,
  };
}
