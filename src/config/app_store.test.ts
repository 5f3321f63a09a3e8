import { afterEach, describe, expect, it } from 'vitest';
import { AppStore, analyticsEnabledByDefault } from './app_store.ts';
import { overrideBuildSettings } from './build_settings.ts';

let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('AppStore', () => {
  it('declares its members in order, with their text forms', () => {
    expect(AppStore.values).toEqual(['bazaar', 'myket', 'play', 'direct', 'web']);
    expect(AppStore.values.map(AppStore.text)).toEqual([
      'AppStore.bazaar',
      'AppStore.myket',
      'AppStore.play',
      'AppStore.direct',
      'AppStore.web',
    ]);
  });

  it.each([
    [undefined, AppStore.direct],
    ['  BAZAAR ', AppStore.bazaar],
    ['myket', AppStore.myket],
    ['Play', AppStore.play],
    ['direct', AppStore.direct],
    ['web', AppStore.direct],
    ['google-play', AppStore.direct],
    ['', AppStore.direct],
  ])('APP_STORE %j resolves to %s', (setting, store) => {
    restore = overrideBuildSettings(setting === undefined ? {} : { APP_STORE: setting });
    expect(AppStore.resolve()).toBe(store);
  });
});

describe('analyticsEnabledByDefault', () => {
  it.each([
    [undefined, true],
    ['false', false],
    [' FALSE ', false],
    ['true', true],
    ['no', true],
    ['0', true],
    ['', true],
  ])('ANALYTICS_ENABLED %j → %s', (setting, enabled) => {
    restore = overrideBuildSettings(setting === undefined ? {} : { ANALYTICS_ENABLED: setting });
    expect(analyticsEnabledByDefault()).toBe(enabled);
  });
});
