import { buildSetting } from './build_settings.ts';

export const defaultMapTileUrlTemplate =
  'https://tiles.ravost.example/styles/ravost/{z}/{x}/{y}{r}.webp';
export const openStreetMapTileUrlTemplate = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const defaultMapTileAttribution = '© OpenStreetMap';

/**
 * Where map tiles come from. In the template {z}, {x} and {y} are the zoom level and the tile
 * column and row; {r} is the high-density suffix the tile layer fills in.
 */
export const MapTiles = {
  /** `MAP_TILE_URL_TEMPLATE` trimmed, or the OpenStreetMap template when that is empty. */
  get urlTemplate(): string {
    const template = buildSetting('MAP_TILE_URL_TEMPLATE', defaultMapTileUrlTemplate).trim();
    return template === '' ? openStreetMapTileUrlTemplate : template;
  },
  /** The credit line shown on maps, or `undefined` when the setting is empty. */
  get attribution(): string | undefined {
    const text = buildSetting('MAP_TILE_ATTRIBUTION', defaultMapTileAttribution).trim();
    return text === '' ? undefined : text;
  },
  /** Whether the template has a high-density variant ("{r}"). */
  get hasRetinaTiles(): boolean {
    return MapTiles.urlTemplate.includes('{r}');
  },
} as const;
