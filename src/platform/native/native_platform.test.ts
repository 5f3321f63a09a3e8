/*
 * Checks how a native bridge is told from a plain browser, and that a plugin loader keeps a
 * successful load but forgets a failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { isNativePlatform, onDemandPlugin } from './native_platform.ts';

describe('isNativePlatform', () => {
  it.each([
    ['no bridge (a browser)', {}, false],
    ['Capacitor on the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the Android app', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a bridge without the question', { Capacitor: {} }, false],
  ])('%s', (_, host, expected) => {
    expect(isNativePlatform(host)).toBe(expected);
  });

  it('answers false in the test browser', () => {
    expect(isNativePlatform()).toBe(false);
  });
});

describe('onDemandPlugin', () => {
  it('loads once, and again after a failed load', async () => {
    const plugin = { name: 'plugin' };
    // The first call rejects and later ones resolve, so the loader must drop its stored promise to
    // get past the error.
    const load = vi
      .fn<() => Promise<{ plugin: typeof plugin }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ plugin });
    const loader = onDemandPlugin(load);

    await expect(loader()).rejects.toThrow('chunk failed');
    expect((await loader()).plugin).toBe(plugin);
    expect((await loader()).plugin).toBe(plugin);
    // One failed call and one good one; the third request reuses the stored promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
