/*
 * Pins the key manifest's size and shape, and checks that the two files made from it are up to
 * date. The JSON passes through `readManifest` once, and the resulting keys feed both the counts
 * and the renderers. The rendered text is compared with what is on disk and nothing is written, so
 * a stale file fails here until it is generated again. Small handmade manifests and a one-entry
 * table show which input is refused.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  generatedFile,
  projectRoot,
  readManifest,
  renderGeneratedModule,
  renderMessageTable,
  tableFile,
} from './gen_l10n.mjs';
import manifestJson from './message_keys.json';

/**
 * Runs while the module loads, so a manifest that `readManifest` refuses fails the whole file
 * before a single test starts.
 */
const { keys } = readManifest(manifestJson);
const withPlaceholders = keys.filter((k) => k.placeholders.length > 0);
const read = (file: string) => readFile(path.join(projectRoot, file), 'utf8');

describe('the key manifest', () => {
  it('lists 1,903 keys, 326 of them with placeholders', () => {
    expect(keys).toHaveLength(1903);
    expect(withPlaceholders).toHaveLength(326);
    // Counts of keys with one, two, three and four placeholders. 254 + 63 + 7 + 2 = 326, so no key
    // has five or more.
    const byCount = [1, 2, 3, 4].map(
      (n) => withPlaceholders.filter((k) => k.placeholders.length === n).length,
    );
    expect(byCount).toEqual([254, 63, 7, 2]);
  });

  // The rows add up to the totals above, 1,903 keys and 326 with placeholders, so a key added to
  // an area changes its row and the total together.
  it.each([
    ['appAndAccount', 139, 10],
    ['businessShell', 123, 15],
    ['calendarAndBookings', 276, 58],
    ['staffServicesChairs', 366, 70],
    ['hoursAndPolicies', 323, 45],
    ['salonProfileBranches', 191, 18],
    ['money', 485, 110],
  ])('area %s has %i keys, %i with placeholders', (area, total, placeholders) => {
    const inArea = keys.filter((k) => k.area === area);
    expect(inArea).toHaveLength(total);
    expect(inArea.filter((k) => k.placeholders.length > 0)).toHaveLength(placeholders);
  });

  it('gives a replacement order apart from the argument order for exactly four keys', () => {
    // Compares the two orders position by position. `staffAffectedBody` takes `count` then `name`
    // but replaces `name` first, so it is kept; the result follows the manifest's order.
    const reordered = keys
      .filter((k) => k.replacementOrder.some((name, i) => name !== k.placeholders[i]))
      .map((k) => [k.key, k.placeholders, k.replacementOrder]);
    expect(reordered).toEqual([
      ['serviceStaffBasePriceSubtitle', ['price', 'service'], ['service', 'price']],
      ['servicesBuffers', ['after', 'before'], ['before', 'after']],
      ['servicesPriceRange', ['max', 'min'], ['min', 'max']],
      ['staffAffectedBody', ['count', 'name'], ['name', 'count']],
    ]);
  });

  // The raw form that `readManifest` takes, with areas as objects and a plain key as a bare
  // string. The parameter hides the outer `keys`.
  const area = (keys: unknown[]) => ({
    areas: [{ name: 'app', about: 'app', groups: [{ group: 'app', keys }] }],
  });
  it.each([
    ['a key listed twice', area(['appName', 'appName']), 'listed twice'],
    ['a key outside its group', area(['sessionTitle']), 'does not start with'],
    ['a key that is no identifier', area(['app-name']), 'bad key'],
    ['an empty placeholder list', area([{ key: 'appX', placeholders: [] }]), 'no placeholders'],
    [
      'a replacement order that is no permutation',
      area([{ key: 'appX', placeholders: ['a', 'b'], replacementOrder: ['a', 'a'] }]),
      'replacement order',
    ],
    ['an unknown area with texts', { ...area(['appName']), areasWithTexts: ['money'] }, 'no area'],
  ])('refuses %s', (_, manifest, message) => {
    // `toThrow` with a string looks for it inside the message, so each row gives only a telling
    // part.
    expect(() => readManifest(manifest)).toThrow(message);
  });
});

describe('generated files', () => {
  it('the catalogue module is what npm run gen:l10n writes', async () => {
    expect(await read(generatedFile)).toBe(await renderGeneratedModule(keys));
  });

  it('the message table is in manifest order, as npm run gen:l10n writes it', async () => {
    const table = await read(tableFile);
    // The table is rendered from its own text, so equality means a rewrite would change nothing.
    expect(table).toBe(renderMessageTable(table, keys));
  });

  it('the table rewrite refuses texts for keys the manifest does not know', () => {
    expect(() => renderMessageTable('{"appNmae": "x", "@appNmae": {}}', keys)).toThrow(
      'unknown keys: appNmae, @appNmae',
    );
  });
});
