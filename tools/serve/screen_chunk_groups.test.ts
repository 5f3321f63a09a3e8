import { describe, expect, it } from 'vitest';
import { planScreenChunks, screenChunkGroup, type ChunkingModule } from './screen_chunk_groups.ts';

const root = '/app';
const kitIndex = '/app/node_modules/kit/index.mjs';

/** A module graph: each id with its static imports; `main.ts` is the entry. */
function graph(imports: Record<string, readonly string[]>, code: Record<string, string> = {}) {
  const importers = new Map<string, string[]>();
  for (const [id, list] of Object.entries(imports)) {
    for (const imported of list) importers.set(imported, [...(importers.get(imported) ?? []), id]);
  }
  const moduleOf = (id: string): ChunkingModule | null =>
    id in imports
      ? {
          isEntry: id === '/app/src/main.ts',
          importedIds: imports[id]!,
          importers: importers.get(id) ?? [],
          dynamicallyImportedIds: [],
          moduleSideEffects: id.includes('node_modules') ? false : true,
          code: code[id] ?? 'export const value = 1;',
        }
      : null;
  return { ids: Object.keys(imports), moduleOf };
}

/** A package index that re-exports six parts. */
const kitParts = ['a', 'b', 'c', 'd', 'e', 'f'].map((part) => `/app/node_modules/kit/${part}.mjs`);
const kitIndexCode = [
  '/* the kit */',
  "import * as colours from './colours.mjs';",
  'export { colours };',
  ...kitParts.map((part) => `export { default as Part } from '${part}';`),
].join('\n');

const app = graph(
  {
    '/app/src/main.ts': ['/app/src/kernel.ts'],
    '/app/src/kernel.ts': [],
    '/app/src/start.ts': ['/app/src/kernel.ts', '/app/src/theme.ts', kitIndex],
    '/app/src/theme.ts': ['/app/src/icons/a.ts'],
    '/app/src/shell.tsx': ['/app/src/board.tsx', '/app/src/theme.ts', kitIndex],
    '/app/src/board.tsx': ['/app/src/icons/a.ts', '/app/src/icons/b.ts', kitParts[1]!],
    '/app/src/icons/a.ts': [],
    '/app/src/icons/b.ts': [],
    '/app/src/calendar.tsx': ['/app/src/icons/b.ts', '/app/src/icons/c.ts', kitParts[2]!],
    '/app/src/icons/c.ts': [],
    '/app/src/other_page.tsx': ['/app/src/icons/d.ts'],
    '/app/src/icons/d.ts': [],
    [kitIndex]: kitParts,
    ...Object.fromEntries(kitParts.map((part) => [part, []])),
  },
  { [kitIndex]: kitIndexCode },
);

const screens = [
  { name: 'start', roots: ['src/start.ts'] },
  { name: 'signed_in', roots: ['src/shell.tsx'] },
  { name: 'calendar', roots: ['src/calendar.tsx'] },
];

describe('planScreenChunks', () => {
  const plan = planScreenChunks(app.ids, app.moduleOf, root, screens);

  it.each([
    ['src/start.ts', 'start'],
    ['src/theme.ts', 'start'],
    ['src/icons/a.ts', 'start'],
    ['src/shell.tsx', 'signed_in'],
    ['src/board.tsx', 'signed_in'],
    ['src/icons/b.ts', 'signed_in'],
    ['node_modules/kit/b.mjs', 'signed_in'],
    ['src/calendar.tsx', 'calendar'],
    ['src/icons/c.ts', 'calendar'],
    ['node_modules/kit/c.mjs', 'calendar'],
    // The entry's own modules stay in the entry; a page no screen reaches is left to the bundler,
    // and so are the parts of the kit only its index names, which two screens import.
    ['src/main.ts', undefined],
    ['src/kernel.ts', undefined],
    ['src/other_page.tsx', undefined],
    ['src/icons/d.ts', undefined],
    ['node_modules/kit/a.mjs', undefined],
  ])('puts %s in %s', (file, chunk) => {
    expect(plan.get(`${root}/${file}`)).toBe(chunk);
  });

  it('names a root that is not in the build', () => {
    expect(() =>
      planScreenChunks(app.ids, app.moduleOf, root, [{ name: 'gone', roots: ['src/gone.tsx'] }]),
    ).toThrow(/gone chunk's root src\/gone\.tsx/);
  });

  it('follows an index that has code of its own', () => {
    const withCode = graph(
      {
        '/app/src/main.ts': [],
        '/app/src/start.ts': [kitIndex],
        [kitIndex]: kitParts,
        ...Object.fromEntries(kitParts.map((part) => [part, []])),
      },
      { [kitIndex]: `${kitIndexCode}\nexport const made = make();` },
    );
    const planned = planScreenChunks(withCode.ids, withCode.moduleOf, root, screens.slice(0, 1));
    expect(kitParts.map((part) => planned.get(part))).toEqual(kitParts.map(() => 'start'));
  });
});

describe('screenChunkGroup', () => {
  it('plans once the bundler has asked about every module, and again for the next build', () => {
    const group = screenChunkGroup(root, screens);
    const context = { getModuleInfo: app.moduleOf };
    for (const build of [1, 2]) {
      for (const id of app.ids) expect(group.test(id)).toBe(true);
      expect(group.name('/app/src/board.tsx', context), `build ${build}`).toBe('signed_in');
      expect(group.name('/app/src/kernel.ts', context), `build ${build}`).toBeNull();
    }
  });
});
