import { afterEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings } from './build_settings.ts';
import { PushConfiguration } from './push_config.ts';

const android = {
  apiKey: 'AIzaTest000000000000000000000000000000x',
  appId: '1:123456789012:android:abcdef0123456789',
  messagingSenderId: '123456789012',
  projectId: 'quorvel-test',
};
const ios = { ...android, appId: '1:123456789012:ios:abcdef0123456789' };

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

describe('PushConfiguration.firebaseOptionsFor', () => {
  it('gives the trimmed values, without a bundle id when that is blank', () => {
    const configuration = new PushConfiguration({
      apiKey: ` ${android.apiKey} `,
      appId: `${android.appId}\n`,
      messagingSenderId: ' 123456789012',
      projectId: 'quorvel-test ',
      iosBundleId: '   ',
    });
    expect(configuration.firebaseOptionsFor(false)).toEqual({ ...android, iosBundleId: undefined });
  });

  it('keeps a trimmed bundle id', () => {
    const configuration = new PushConfiguration({ ...ios, iosBundleId: ' com.kestrune.quorvel ' });
    expect(configuration.firebaseOptionsFor(true)?.iosBundleId).toBe('com.kestrune.quorvel');
  });

  it.each<[string, Partial<typeof android>, boolean, boolean]>([
    ['an Android app id on Android', {}, false, true],
    ['an Android app id on iOS', {}, true, false],
    ['an iOS app id on iOS', { appId: ios.appId }, true, true],
    ['an iOS app id on Android', { appId: ios.appId }, false, false],
    ['an app id naming no platform', { appId: '1:123456789012:web:abcdef' }, false, false],
    ['":android:" in upper case', { appId: '1:123456789012:ANDROID:abcdef' }, false, false],
    ['a blank API key', { apiKey: '  ' }, false, false],
    ['a blank app id', { appId: '' }, false, false],
    ['a blank sender id', { messagingSenderId: '\t' }, false, false],
    ['a blank project id', { projectId: '' }, false, false],
  ])('%s: configured %s', (_name, changes, isIos, configured) => {
    const configuration = new PushConfiguration({ ...android, ...changes });
    expect(configuration.firebaseOptionsFor(isIos) !== undefined).toBe(configured);
  });
});

describe('PushConfiguration.fromBuildSettings', () => {
  it('is unconfigured unless the build sets the values', () => {
    expect(PushConfiguration.fromBuildSettings().firebaseOptionsFor(false)).toBeUndefined();
  });

  it('reads the five push settings', () => {
    restore = overrideBuildSettings({
      PUSH_API_KEY: android.apiKey,
      PUSH_APP_ID: android.appId,
      PUSH_MESSAGING_SENDER_ID: android.messagingSenderId,
      PUSH_PROJECT_ID: android.projectId,
      PUSH_IOS_BUNDLE_ID: 'com.kestrune.quorvel.business',
    });
    expect(PushConfiguration.fromBuildSettings().firebaseOptionsFor(false)).toEqual({
      ...android,
      iosBundleId: 'com.kestrune.quorvel.business',
    });
  });

  it('keeps the API key out of its JSON form', () => {
    expect(JSON.stringify(new PushConfiguration(android))).not.toContain(android.apiKey);
  });
});
