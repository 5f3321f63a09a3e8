// @vitest-environment node
// Every message key the app's code reads has a Persian text, whether or not its area is complete:
// a screen that reads a key without a text would otherwise fail only when it renders.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseMessageTable } from '../../src/presentation/localization/quorvel_localizations.ts';
import { generatedFile, projectRoot, tableFile } from './gen_l10n.mjs';
import { type KeyRead, messageKeysRead, programOf, readConfig } from './keys_read.ts';

const tsconfig = path.join(projectRoot, 'tsconfig.json');
/**
 * Paths arrive relative to the project root with forward slashes, so the prefix tests hold on
 * every platform. Unlike `isAppCode`, this keeps the files of `src/harness/` and the `_testing`
 * helpers: the keys they read need texts too.
 */
const appSource = (file: string) =>
  file.startsWith('src/') && !/\.test\.tsx?$/.test(file) && !file.startsWith('src/test_support/');
// Building the program and checking the whole app takes a few seconds.
const slow = 120_000;

describe('the message keys the code reads', () => {
  let reads: KeyRead[] = [];
  // The second argument of `beforeAll` is its own time limit; without it the hook would run under
  // Vitest's shorter default.
  beforeAll(() => {
    reads = messageKeysRead(programOf(tsconfig), {
      root: projectRoot,
      catalogueFile: generatedFile,
      include: appSource,
    });
  }, slow);

  it('all have a Persian text', async () => {
    const table = parseMessageTable(await readFile(path.join(projectRoot, tableFile), 'utf8'));
    // A key without a text is listed once for each place that reads it, as `key (file:line)`, so a
    // failure names the lines to look at.
    expect(reads.filter((r) => !table.has(r.key)).map((r) => `${r.key} (${r.at})`)).toEqual([]);
    // Guards against an empty pass: if the search found no reads, the list above would be empty
    // too and the check would hold. Distinct keys are counted, so many reads of one key do not
    // help.
    expect(new Set(reads.map((r) => r.key)).size).toBeGreaterThan(150);
  });
});

describe('messageKeysRead', () => {
  // This path is served from memory. It lies in `src/` so that the fixture's relative import
  // reaches the real generated catalogue.
  const fixtureFile = 'src/keys_read_fixture.ts';
  // Three strings here must not count: `other.discoveryRetry` belongs to another object,
  // 'businessRetry' has no key type around it, and 'durationJoin' is typed as a plain string.
  // 'appStoreWeb' stands only in a type, so it is no read either, while 'appName' counts through
  // the call `textOf('appName')`, whose parameter type is bound by keys.
  const fixture = `
    import type {
      QuorvelLocalizations,
      QuorvelMessageKey,
    } from './presentation/localization/quorvel_localizations_generated.ts';

    declare const texts: QuorvelLocalizations;
    declare const maybe: QuorvelLocalizations | undefined;
    const other = { discoveryRetry: 'not a catalogue' };

    export const shown = [
      texts.supportTitle,
      texts.legalOperator('x'),
      maybe?.pushRetry,
      texts['signOutAction'],
      other.discoveryRetry,
      'businessRetry',
    ];
    export const { mgmtLoading, legalTerms: terms } = texts;
    export const table = { a: 'legalPrivacy' } satisfies Record<string, QuorvelMessageKey>;
    export const pairs = [['supportHelpCodeTitle', 'supportHelpCodeBody']] as const satisfies readonly (
      readonly [keyof QuorvelLocalizations, keyof QuorvelLocalizations]
    )[];
    export function textOf<K extends 'appName' | 'appStoreWeb'>(key: K) {
      return texts[key];
    }
    textOf('appName');
    export const key: QuorvelMessageKey = 'pushStatusTitle';
    export const plain: string = 'durationJoin';
  `;

  it(
    'finds property reads, calls, destructuring and literals typed as keys, and nothing else',
    () => {
      // The fixture is compiled under the project's own options, as the app is.
      const { options } = readConfig(tsconfig);
      const host = ts.createCompilerHost(options);
      const fixturePath = path.join(projectRoot, fixtureFile);
      // The host's own methods are taken out before they are replaced; a replacement that called
      // `host.getSourceFile` would call itself without end.
      const { getSourceFile, fileExists, readFile } = host;
      // Both sides of the comparison go through `path` functions, since the compiler writes names
      // with forward slashes whatever the platform.
      host.getSourceFile = (name, language, ...rest) =>
        path.resolve(name) === fixturePath
          ? ts.createSourceFile(name, fixture, language)
          : getSourceFile.call(host, name, language, ...rest);
      host.fileExists = (name) => path.resolve(name) === fixturePath || fileExists.call(host, name);
      host.readFile = (name) =>
        path.resolve(name) === fixturePath ? fixture : readFile.call(host, name);
      const program = ts.createProgram({ rootNames: [fixturePath], options, host });
      // The fixture must type-check first: with an unresolved import the checker would know no
      // catalogue members, and the result below would say nothing about the search.
      expect(
        program
          .getSemanticDiagnostics()
          .map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' ')),
      ).toEqual([]);

      const found = messageKeysRead(program, {
        root: projectRoot,
        catalogueFile: generatedFile,
        // The program also holds the generated module and whatever else is imported; only reads in
        // the fixture are wanted.
        include: (file) => file === fixtureFile,
      });
      expect([...new Set(found.map((r) => r.key))].sort()).toEqual([
        'appName',
        'legalOperator',
        'legalPrivacy',
        'legalTerms',
        'mgmtLoading',
        'pushRetry',
        'pushStatusTitle',
        'signOutAction',
        'supportHelpCodeBody',
        'supportHelpCodeTitle',
        'supportTitle',
      ]);
      expect(found.find((r) => r.key === 'signOutAction')?.at).toBe(`${fixtureFile}:15`);
    },
    slow,
  );
});
