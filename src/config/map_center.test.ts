import { afterEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings } from './build_settings.ts';
import { MapCenter, parseMapCenter } from './map_center.ts';

let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('parseMapCenter', () => {
  it.each([
    ['35.6892,51.3890', { latitude: 35.6892, longitude: 51.389 }],
    [' 35.6892 , 51.3890 ', { latitude: 35.6892, longitude: 51.389 }],
    ['-90,180', { latitude: -90, longitude: 180 }],
    ['90,-180', { latitude: 90, longitude: -180 }],
    ['+1.5e1,.5', { latitude: 15, longitude: 0.5 }],
    ['', undefined],
    ['35.6892', undefined],
    ['35,51,0', undefined],
    ['90.0001,51', undefined],
    ['35,180.5', undefined],
    [',51', undefined],
    ['35,', undefined],
    ['NaN,51', undefined],
    ['Infinity,51', undefined],
    ['1e999,51', undefined],
    ['0x10,51', undefined],
    ['35٫6,51', undefined],
  ])('%j → %j', (setting, center) => {
    expect(parseMapCenter(setting)).toEqual(center);
  });
});

describe('MapCenter.defaultCenter', () => {
  it.each([
    [undefined, { latitude: 36.8163, longitude: 50.8738 }],
    ['29.5918,52.5837', { latitude: 29.5918, longitude: 52.5837 }],
    ['91,52', { latitude: 36.8163, longitude: 50.8738 }],
    ['29.5', { latitude: 36.8163, longitude: 50.8738 }],
  ])('MAP_DEFAULT_CENTER %j → %j', (setting, center) => {
    restore = overrideBuildSettings(setting === undefined ? {} : { MAP_DEFAULT_CENTER: setting });
    expect(MapCenter.defaultCenter).toEqual(center);
  });
});
