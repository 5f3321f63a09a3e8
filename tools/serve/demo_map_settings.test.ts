import { describe, expect, it } from 'vitest';
import { parseMapCenter } from '../../src/config/map_center.ts';
import { withDemoMapSettings } from './demo_map_settings.ts';

describe('the demo builds’ map', () => {
  it.each(['demo', 'development'])('%s: the OpenStreetMap tiles and a centre in Tehran', (mode) => {
    const settings = withDemoMapSettings(mode, { API_BASE_URL: 'x' });
    expect(settings).toMatchObject({ API_BASE_URL: 'x', MAP_TILE_URL_TEMPLATE: '' });
    const centre = parseMapCenter(settings.MAP_DEFAULT_CENTER);
    expect(centre!.latitude).toBeCloseTo(35.69, 1);
    expect(centre!.longitude).toBeCloseTo(51.39, 1);
  });

  it('keeps what the environment gives, and leaves the other builds alone', () => {
    expect(
      withDemoMapSettings('demo', { MAP_TILE_URL_TEMPLATE: 'https://t/{z}/{x}/{y}.png' }),
    ).toMatchObject({ MAP_TILE_URL_TEMPLATE: 'https://t/{z}/{x}/{y}.png' });
    expect(withDemoMapSettings('production', {})).toEqual({});
    expect(withDemoMapSettings('e2e', {})).toEqual({});
  });
});
