import type { UrlLauncher } from './url_launcher.ts';

/** Schemes that would run code or read local data in the app's own origin. */
const refusedSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:', 'about:']);
const webSchemes = new Set(['http:', 'https:']);
const currentWindowNames = new Set(['_self', '_top', '_parent']);
/** Schemes the system itself answers (dialler, mail, messages), handed over through a link. */
const systemSchemes = new Set(['tel:', 'mailto:', 'sms:']);

/**
 * {@link UrlLauncher} for the browser.
 *
 * Web pages open in a new window (or the named one). The window is opened blank, cut off from
 * this page (`opener = null`) and then sent to the URL: that protects the app from the opened
 * page as `noopener` does, yet still tells whether a popup blocker stopped it, which `noopener`
 * hides by making `window.open` return null. "_self", "_top" and "_parent" navigate this
 * window. tel:, mailto: and sms: go through a link click, handed to the system's own app for
 * them, and count as opened. Other app schemes (whatsapp://, tg://) are not followed and resolve
 * false: a page cannot tell whether an app took such a link, and a caller with a web page to fall
 * back on must get the chance to try it. Script, data, file and blob URLs are refused.
 */
export class WebUrlLauncher implements UrlLauncher {
  readonly #window: Window;

  constructor(target: Window = window) {
    this.#window = target;
  }

  async launch(url: URL, options: { readonly windowName?: string } = {}): Promise<boolean> {
    if (refusedSchemes.has(url.protocol)) return false;
    const windowName = options.windowName ?? '_blank';
    if (systemSchemes.has(url.protocol)) return this.#followLink(url);
    if (!webSchemes.has(url.protocol)) return false;
    if (currentWindowNames.has(windowName)) return this.#window.open(url.href, windowName) !== null;

    const opened = this.#window.open('', windowName);
    if (!opened) return false;
    try {
      opened.opener = null;
      opened.location.href = url.href;
      return true;
    } catch {
      opened.close();
      return false;
    }
  }

  #followLink(url: URL): boolean {
    const document = this.#window.document;
    const link = document.createElement('a');
    link.href = url.href;
    link.rel = 'noopener noreferrer';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
      return true;
    } finally {
      link.remove();
    }
  }
}
