/*
 * Checks that NativeTextClipboard hands text to its plugin and turns failures into false, and that
 * platformTextClipboard chooses by its host object. The plugin arrives through a loader function,
 * so plain objects can take its place.
 */
import { describe, expect, it } from 'vitest';
import type { WriteOptions } from '@capacitor/clipboard';
import { NativeTextClipboard } from './native_text_clipboard.ts';
import { platformTextClipboard } from './platform_text_clipboard.ts';
import { WebTextClipboard } from './text_clipboard.ts';

describe('NativeTextClipboard', () => {
  it('writes the text as a string to the system clipboard', async () => {
    const written: WriteOptions[] = [];
    const clipboard = new NativeTextClipboard(async () => ({
      plugin: { write: async (options: WriteOptions) => void written.push(options) },
    }));
    expect(await clipboard.copyText('https://ravost.example/s/abc')).toBe(true);
    expect(written).toEqual([{ string: 'https://ravost.example/s/abc' }]);
  });

  // The rows fail at different awaits in copyText, the write and the load; one try block covers
  // both, so neither rejection reaches the caller.
  it.each([
    [
      'the plugin refuses',
      async () => ({ plugin: { write: () => Promise.reject(new Error('no')) } }),
    ],
    ['the plugin cannot be loaded', () => Promise.reject(new Error('chunk failed'))],
  ])('resolves false when %s', async (_, plugin) => {
    expect(await new NativeTextClipboard(plugin).copyText('x')).toBe(false);
  });
});

describe('platformTextClipboard', () => {
  it('is the browser clipboard outside the Android app, the system one inside it', () => {
    // Without an argument the host is globalThis, which does not report a native platform here.
    expect(platformTextClipboard()).toBeInstanceOf(WebTextClipboard);
    expect(platformTextClipboard({ Capacitor: { isNativePlatform: () => true } })).toBeInstanceOf(
      NativeTextClipboard,
    );
  });
});
