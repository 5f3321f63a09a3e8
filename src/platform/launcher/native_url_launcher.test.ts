/*
 * Checks which launcher a URL ends up with: http and https go to the browser plugin, the rest to
 * the fallback launcher. `launcherOver` wires a launcher to a recording plugin and a recording
 * fallback, and the routing tests look at both records, so a URL sent to the wrong one, or to
 * both, is noticed.
 */
import { describe, expect, it } from 'vitest';
import type { OpenOptions } from '@capacitor/browser';
import { FakeUrlLauncher } from './fake_url_launcher.ts';
import { NativeUrlLauncher } from './native_url_launcher.ts';
import { platformUrlLauncher } from './platform_url_launcher.ts';
import { WebUrlLauncher } from './web_url_launcher.ts';

function launcherOver(open: (options: OpenOptions) => Promise<void>) {
  const opened: OpenOptions[] = [];
  const others = new FakeUrlLauncher(true);
  const launcher = new NativeUrlLauncher(
    async () => ({
      plugin: {
        // Records the options before running the test's own `open`, which decides whether the call
        // succeeds or rejects.
        open: (options: OpenOptions) => {
          opened.push(options);
          return open(options);
        },
      },
    }),
    others,
  );
  return { launcher, opened, others };
}

describe('NativeUrlLauncher', () => {
  it.each([
    ['a public page', 'https://ravost.example/s/abc', undefined],
    [
      'the payment page, meant to replace the app on the web',
      'https://pay.example/checkout/1',
      '_self',
    ],
  ])('opens %s in the in-app browser tab', async (_, href, windowName) => {
    const { launcher, opened, others } = launcherOver(async () => {});
    expect(await launcher.launch(new URL(href), { windowName })).toBe(true);
    // The exact match also shows that the window name is dropped: "_self" never reaches the
    // plugin.
    expect(opened).toEqual([{ url: href }]);
    expect(others.launches).toEqual([]);
  });

  it('resolves false when the browser tab cannot open', async () => {
    // The rejection is turned into `false`; the page is not passed on to the fallback launcher.
    const { launcher } = launcherOver(() => Promise.reject(new Error('no browser')));
    expect(await launcher.launch(new URL('https://ravost.example/'))).toBe(false);
  });

  // Even the javascript: URL answers true here, because the fake fallback says yes to everything.
  // Refusing such schemes is the work of `WebUrlLauncher`, so this launcher must pass them on
  // unchanged.
  it.each(['tel:+982112345678', 'whatsapp://send?text=hi', 'javascript:alert(1)'])(
    'hands %s to the other launcher',
    async (href) => {
      const { launcher, opened, others } = launcherOver(async () => {});
      expect(await launcher.launch(new URL(href))).toBe(true);
      expect(opened).toEqual([]);
      expect(others.lastLaunch?.url.href).toBe(href);
    },
  );
});

describe('platformUrlLauncher', () => {
  it('is the browser launcher outside the Android app, the browser tab inside it', () => {
    expect(platformUrlLauncher()).toBeInstanceOf(WebUrlLauncher);
    expect(platformUrlLauncher({ Capacitor: { isNativePlatform: () => true } })).toBeInstanceOf(
      NativeUrlLauncher,
    );
  });
});
