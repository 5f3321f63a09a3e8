import type { UrlLauncher } from '../../../platform/launcher/url_launcher.ts';
import { platformUrlLauncher } from '../../../platform/launcher/platform_url_launcher.ts';

let current: UrlLauncher | undefined;

/** The app's URL launcher, created on first use. */
export function currentUrlLauncher(): UrlLauncher {
  current ??= platformUrlLauncher();
  return current;
}

/**
 * Opens a link outside the app: the browser for https, the dialer for tel:, a messenger for its
 * own links. Resolves to whether the launcher opened it; a launcher failure is not caught.
 */
export async function openPublicLink(
  url: URL,
  launcher: UrlLauncher = currentUrlLauncher(),
): Promise<boolean> {
  return launcher.launch(url);
}

/**
 * Opens a payment page in place of the app (window "_self" on the web; in the Android app, the
 * browser tab over it). Only an https address is opened: anything else in a checkout reply
 * resolves false without reaching the launcher.
 */
export async function openPaymentPage(
  url: URL,
  launcher: UrlLauncher = currentUrlLauncher(),
): Promise<boolean> {
  if (url.protocol !== 'https:') return false;
  return launcher.launch(url, { windowName: '_self' });
}
