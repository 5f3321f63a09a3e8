import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { PluginLoader } from '../native/native_platform.ts';
import type { TextClipboard } from './text_clipboard.ts';

/** The call of the clipboard plugin that the clipboard makes. */
export type NativeClipboardPlugin = Pick<ClipboardPlugin, 'write'>;

/** {@link TextClipboard} on Android's system clipboard; a refused write resolves false. */
export class NativeTextClipboard implements TextClipboard {
  readonly #plugin: PluginLoader<NativeClipboardPlugin>;

  constructor(plugin: PluginLoader<NativeClipboardPlugin>) {
    this.#plugin = plugin;
  }

  async copyText(text: string): Promise<boolean> {
    try {
      const { plugin } = await this.#plugin();
      await plugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}
