import { afterEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings } from './build_settings.ts';
import { MapTiles } from './map_tiles.ts';

let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('MapTiles', () => {
  it.each([
    [
      'this build’s tile server by default',
      {},
      'https://tiles.ravost.example/styles/ravost/{z}/{x}/{y}{r}.webp',
      true,
    ],
    [
      'OpenStreetMap for an empty template',
      { MAP_TILE_URL_TEMPLATE: '  ' },
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      false,
    ],
    [
      'a template of its own, trimmed',
      { MAP_TILE_URL_TEMPLATE: ' https://t.example/{z}/{x}/{y}@2x.png ' },
      'https://t.example/{z}/{x}/{y}@2x.png',
      false,
    ],
  ])('%s', (_, settings, template, retina) => {
    restore = overrideBuildSettings(settings);
    expect(MapTiles.urlTemplate).toBe(template);
    expect(MapTiles.hasRetinaTiles).toBe(retina);
  });

  it.each([
    [undefined, '© OpenStreetMap'],
    ['  © Ravost Maps  ', '© Ravost Maps'],
    ['   ', undefined],
  ])('attribution %j → %j', (setting, attribution) => {
    restore = overrideBuildSettings(setting === undefined ? {} : { MAP_TILE_ATTRIBUTION: setting });
    expect(MapTiles.attribution).toBe(attribution);
  });
});
