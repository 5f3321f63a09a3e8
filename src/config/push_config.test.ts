import { afterEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings } from './build_settings.ts';
import { PushConfiguration, webPushVapidKey, type FirebaseAppPlatform } from './push_config.ts';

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
    expect(configuration.firebaseOptionsFor('android')).toEqual({
      ...android,
      iosBundleId: undefined,
    });
  });

  it('keeps a trimmed bundle id', () => {
    const configuration = new PushConfiguration({ ...ios, iosBundleId: ' com.kestrune.quorvel ' });
    expect(configuration.firebaseOptionsFor('ios')?.iosBundleId).toBe('com.kestrune.quorvel');
  });

  const web = '1:123456789012:web:abcdef0123456789';
  it.each<[string, Partial<typeof android>, FirebaseAppPlatform, boolean]>([
    ['an Android app id on Android', {}, 'android', true],
    ['an Android app id on iOS', {}, 'ios', false],
    ['an Android app id on the web', {}, 'web', false],
    ['an iOS app id on iOS', { appId: ios.appId }, 'ios', true],
    ['an iOS app id on Android', { appId: ios.appId }, 'android', false],
    ['a web app id on the web', { appId: web }, 'web', true],
    ['a web app id on Android', { appId: web }, 'android', false],
    ['an app id naming no platform', { appId: '1:123456789012:abcdef' }, 'android', false],
    ['":android:" in upper case', { appId: '1:123456789012:ANDROID:abcdef' }, 'android', false],
    ['a blank API key', { apiKey: '  ' }, 'android', false],
    ['a blank app id', { appId: '' }, 'android', false],
    ['a blank sender id', { messagingSenderId: '\t' }, 'android', false],
    ['a blank project id', { projectId: '' }, 'android', false],
  ])('%s: configured %s', (_name, changes, platform, configured) => {
    const configuration = new PushConfiguration({ ...android, ...changes });
    expect(configuration.firebaseOptionsFor(platform) !== undefined).toBe(configured);
  });
});

describe('PushConfiguration.fromBuildSettings', () => {
  it('is unconfigured unless the build sets the values', () => {
    expect(PushConfiguration.fromBuildSettings().firebaseOptionsFor('android')).toBeUndefined();
  });

  it('reads the five push settings', () => {
    restore = overrideBuildSettings({
      PUSH_API_KEY: android.apiKey,
      PUSH_APP_ID: android.appId,
      PUSH_MESSAGING_SENDER_ID: android.messagingSenderId,
      PUSH_PROJECT_ID: android.projectId,
      PUSH_IOS_BUNDLE_ID: 'com.kestrune.quorvel.business',
    });
    expect(PushConfiguration.fromBuildSettings().firebaseOptionsFor('android')).toEqual({
      ...android,
      iosBundleId: 'com.kestrune.quorvel.business',
    });
  });

  it('keeps the API key out of its JSON form', () => {
    expect(JSON.stringify(new PushConfiguration(android))).not.toContain(android.apiKey);
  });
});

describe('webPushVapidKey', () => {
  it('is the trimmed build setting, blank when unset', () => {
    expect(webPushVapidKey()).toBe('');
    restore = overrideBuildSettings({ PUSH_VAPID_KEY: ' BKey-of_the-project ' });
    expect(webPushVapidKey()).toBe('BKey-of_the-project');
  });
});
