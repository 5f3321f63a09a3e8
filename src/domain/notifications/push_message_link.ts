import type { PushMessageData } from './push_notification_target.ts';

/**
 * How a push message travels into an app window that a tapped notification opens: its data map
 * rides in one query parameter of the app's address, and the app reads it once at start as the
 * launch message. The service worker writes the address; the web messaging client reads it. Any
 * client that opens the app at an address for a message (a native shell's notification tap, for
 * one) uses the same two functions.
 */

/** The query parameter that carries the message data. */
export const pushMessageParameter = 'notification';

/** The data a message carries: its text values (push data values are texts), nothing else. */
export function pushMessageTexts(data: PushMessageData | null | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  if (data === null || typeof data !== 'object') return texts;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

/** The app's address `appUrl` (its base, absolute) carrying the message's data. */
export function pushMessageLaunchUrl(
  appUrl: string,
  data: PushMessageData | null | undefined,
): string {
  const url = new URL(appUrl);
  url.searchParams.set(pushMessageParameter, JSON.stringify(pushMessageTexts(data)));
  return url.href;
}

/**
 * The message data an address carries, and the address without it; `undefined` when it carries
 * none. A parameter that is not a JSON object of texts counts as an empty message, so that a
 * damaged link still opens the app (at its home) and is still removed from the address.
 */
export function pushMessageFromUrl(
  href: string,
): { readonly data: Record<string, string>; readonly remainingUrl: string } | undefined {
  const url = new URL(href);
  const text = url.searchParams.get(pushMessageParameter);
  if (text === null) return undefined;
  url.searchParams.delete(pushMessageParameter);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const data =
    parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? pushMessageTexts(parsed as PushMessageData)
      : {};
  return { data, remainingUrl: url.href };
}
