import { isNativePlatform, onDemandPlugin } from '../native/native_platform.ts';
import { NativeTextClipboard } from './native_text_clipboard.ts';
import { WebTextClipboard, type TextClipboard } from './text_clipboard.ts';

const clipboardPlugin = onDemandPlugin(() =>
  import('@capacitor/clipboard').then(({ Clipboard }) => ({ plugin: Clipboard })),
);

/** The platform's clipboard: the system's in the Android app, else the browser's. */
export function platformTextClipboard(host: object = globalThis): TextClipboard {
  return isNativePlatform(host) ? new NativeTextClipboard(clipboardPlugin) : new WebTextClipboard();
}
