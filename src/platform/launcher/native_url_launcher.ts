import type { BrowserPlugin } from '@capacitor/browser';
import type { PluginLoader } from '../native/native_platform.ts';
import type { UrlLauncher } from './url_launcher.ts';

/** The call of the browser plugin that the launcher makes. */
export type NativeBrowserPlugin = Pick<BrowserPlugin, 'open'>;

const webSchemes = new Set(['http:', 'https:']);

/**
 * {@link UrlLauncher} in the Android app. Web pages, the payment page among them, open in the
 * system's in-app browser tab over the app, which stays where it was (a window name has no
 * meaning here). Every other URL goes to `others`, the browser's launcher: in the app's WebView
 * a tel:, mailto: or sms: link is handed to the system's own app for it; script, data and file
 * URLs are refused; a messenger's app link resolves false, since nothing tells whether an app
 * took it, so that the caller falls back on the messenger's web page.
 */
export class NativeUrlLauncher implements UrlLauncher {
  readonly #plugin: PluginLoader<NativeBrowserPlugin>;
  readonly #others: UrlLauncher;

  constructor(plugin: PluginLoader<NativeBrowserPlugin>, others: UrlLauncher) {
    this.#plugin = plugin;
    this.#others = others;
  }

  async launch(url: URL, options?: { readonly windowName?: string }): Promise<boolean> {
    if (!webSchemes.has(url.protocol)) return this.#others.launch(url, options);
    try {
      const { plugin } = await this.#plugin();
      await plugin.open({ url: url.href });
      return true;
    } catch {
      return false;
    }
  }
}
