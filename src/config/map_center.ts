import { buildSetting } from './build_settings.ts';
import type { LatLng } from '../domain/shared/lat_lng.ts';

const decimal = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

function parseDegrees(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The map centre "latitude,longitude" of `MAP_DEFAULT_CENTER` (or of `setting` when given):
 * exactly two decimal numbers, the latitude within ±90 and the longitude within ±180. Anything
 * else gives `undefined`.
 */
export function parseMapCenter(setting = buildSetting('MAP_DEFAULT_CENTER')): LatLng | undefined {
  const parts = setting.split(',');
  if (parts.length !== 2) return undefined;
  const latitude = parseDegrees(parts[0]!);
  const longitude = parseDegrees(parts[1]!);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

const fallbackCenter: LatLng = Object.freeze({ latitude: 36.8163, longitude: 50.8738 });

export const MapCenter = {
  /** `parseMapCenter`, or (36.8163, 50.8738) when the setting gives none. */
  get defaultCenter(): LatLng {
    return parseMapCenter() ?? fallbackCenter;
  },
} as const;
