/*
 * Tests the map from two sides: what it requests and when its code loads. Pages opened through
 * `openMap` have their tile requests answered by the test and recorded, so the URLs can be matched
 * against patterns at both pixel densities. The loading tests read the build manifest, follow
 * static imports from an entry, and look for Leaflet's code in the resulting files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type Page } from '@playwright/test';
import { openHarness } from './support/harness.ts';
import { answerTileRequests } from './support/map_tiles.ts';
import { attachScreenshot } from './support/screenshots.ts';
import { modePort } from '../tools/serve/mode_port.ts';

/** Opens the harness map and returns every URL it asked of another origin. */
async function openMap(page: Page, params?: Record<string, string>): Promise<string[]> {
  // Answering starts before the page opens, or the first tiles would be requested without being
  // recorded.
  const requested = await answerTileRequests(page);
  await openHarness(page, 'map_tiles', { params });
  const map = page.getByTestId('harness-map');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  return requested;
}

// The e2e build keeps the default template, which has {r}.
const ownTile = /^https:\/\/tiles\.ravost\.example\/styles\/ravost\/14\/\d+\/\d+(@2x)?\.webp$/;
const osmTile = /^https:\/\/tile\.openstreetmap\.org\/14\/\d+\/\d+\.png$/;

for (const { scale, suffix } of [
  { scale: 2, suffix: '@2x' },
  { scale: 1, suffix: '' },
]) {
  test.describe(`at device scale factor ${scale}`, () => {
    test.use({ deviceScaleFactor: scale });

    test(`asks the template with {r} for ${suffix ? 'high-density' : 'standard'} tiles`, async ({
      page,
    }) => {
      const requested = await openMap(page);
      expect(requested.length).toBeGreaterThan(0);
      for (const url of requested) {
        expect(url).toMatch(ownTile);
        expect(ownTile.exec(url)![1] ?? '').toBe(suffix);
      }
      const tiles = page.getByTestId('harness-map').locator('img.leaflet-tile');
      // Leaflet's own retina mode would ask for 512-pixel tiles drawn at half size.
      expect(await tiles.first().evaluate((img) => (img as HTMLImageElement).width)).toBe(256);
    });

    test('never asks the OpenStreetMap fallback for high-density tiles', async ({ page }) => {
      const requested = await openMap(page, { template: '' });
      expect(requested.length).toBeGreaterThan(0);
      for (const url of requested) expect(url).toMatch(osmTile);
    });
  });
}

test('credits the tiles and shows the bundled marker image', async ({ page }, testInfo) => {
  await openMap(page);
  const map = page.getByTestId('harness-map');
  await expect(map.locator('.leaflet-control-attribution')).toContainText('© OpenStreetMap');
  const marker = map.locator('img.leaflet-marker-icon');
  await expect(marker).toBeVisible();
  // A broken image can still be visible, but its natural width stays 0, so this waits for real
  // pixels.
  await expect
    .poll(() => marker.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await attachScreenshot(testInfo, map, 'harness map');
});

test.describe('loading', () => {
  const port = modePort('e2e', process.env);
  const outDir = join(process.cwd(), `dist-e2e-${port}`);
  type Chunk = { file: string; imports?: string[]; dynamicImports?: string[] };
  // Read inside a function, so the build is needed when a test runs and not when the tests are
  // collected.
  const manifest = (): Record<string, Chunk> =>
    JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));

  /** The JavaScript files an entry loads before it runs: itself and its static imports. */
  function startUpFiles(entry: string): string[] {
    const chunks = manifest();
    const seen = new Set<string>();
    const visit = (key: string) => {
      // Chunks can share imports or import each other in a circle; skipping the ones already seen
      // ends the walk.
      if (seen.has(key)) return;
      seen.add(key);
      for (const next of chunks[key]?.imports ?? []) visit(next);
    };
    visit(entry);
    return [...seen].map((key) => chunks[key]!.file);
  }

  // Minifying renames variables but keeps string literals, so this Leaflet class name still marks
  // its code.
  const leafletCode = (file: string) =>
    readFileSync(join(outDir, file), 'utf8').includes('leaflet-tile-container');

  test('the sign-in page and the map screen load no map code at start-up', () => {
    for (const entry of ['index.html', 'src/harness/entries/map_tiles_entry.tsx']) {
      const files = startUpFiles(entry);
      expect(files.length).toBeGreaterThan(0);
      expect(files.filter(leafletCode)).toEqual([]);
    }
  });

  test('the map code arrives with the first map', async ({ page }) => {
    const loaded: string[] = [];
    page.on('response', (response) => {
      loaded.push(new URL(response.url()).pathname.replace(/^\//, ''));
    });
    await openMap(page);
    const mapFiles = startUpFiles('src/presentation/shared/map/quorvel_tile_layer.tsx');
    // Shows that the marker text does occur in the build; without this, finding none at start-up
    // would prove nothing.
    expect(mapFiles.some(leafletCode)).toBe(true);
    expect(loaded).toEqual(expect.arrayContaining(mapFiles));
  });
});
