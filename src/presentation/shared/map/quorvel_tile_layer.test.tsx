/*
 * Checks the two string helpers of the tile layer without rendering a map: how {r} is filled from
 * the pixel ratio, and how a credit line is escaped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings } from '../../../config/build_settings.ts';
import { MapTiles } from '../../../config/map_tiles.ts';
import { attributionMarkup, quorvelTileUrl } from './quorvel_tile_layer.tsx';

const own = 'https://tiles.example/styles/ravost/{z}/{x}/{y}{r}.webp';
const osm = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

describe('quorvelTileUrl', () => {
  it.each([
    [own, 2, 'https://tiles.example/styles/ravost/{z}/{x}/{y}@2x.webp'],
    [own, 1.25, 'https://tiles.example/styles/ravost/{z}/{x}/{y}@2x.webp'],
    [own, 1, 'https://tiles.example/styles/ravost/{z}/{x}/{y}.webp'],
    [own, 0.9, 'https://tiles.example/styles/ravost/{z}/{x}/{y}.webp'],
    [osm, 3, osm],
    [osm, 1, osm],
  ])('of %s at device pixel ratio %f is %s', (template, ratio, url) => {
    expect(quorvelTileUrl(template, ratio)).toBe(url);
  });

  describe('with the build settings', () => {
    let restore: (() => void) | undefined;
    // Undoes the settings override even when an assertion fails, so it can't leak into later
    // cases.
    afterEach(() => restore?.());

    it('never asks the OpenStreetMap fallback for high-density tiles', () => {
      // A template of spaces counts as not set, so the fallback is used; it has no {r}, and a
      // ratio of 2 leaves it unchanged.
      restore = overrideBuildSettings({ MAP_TILE_URL_TEMPLATE: '  ' });
      expect(MapTiles.hasRetinaTiles).toBe(false);
      expect(quorvelTileUrl(MapTiles.urlTemplate, 2)).toBe(osm);
    });
  });
});

describe('attributionMarkup', () => {
  it('keeps a credit line plain text', () => {
    // Each character is replaced in one pass by its decimal code, "<" becoming 60, so the "&" of a
    // written entity is not escaped again.
    expect(attributionMarkup('© <b>Tiles</b> & "co"')).toBe(
      '© &#60;b&#62;Tiles&#60;/b&#62; &#38; &#34;co&#34;',
    );
  });
});
