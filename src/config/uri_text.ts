/**
 * Checks on URI text that the WHATWG URL parser cannot answer after the fact: it adds an
 * authority to "https:host", reads "https:\\host" and "https:///host" as "https://host", and
 * drops an empty user-info part ("https://@host"). Our rules are about what was written.
 */

/**
 * The authority exactly as written after "scheme://", or `undefined` when the text does not
 * begin with a scheme followed by "//" and a non-empty authority.
 */
export function writtenAuthority(text: string): string | undefined {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#\\]*)/.exec(text);
  const authority = match?.[1];
  return authority ? authority : undefined;
}

/** Parses `text` as a URL, or `undefined` when it does not parse. */
export function tryParseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Whether the URL was written with, or parsed to, any user information. */
export function hasUserInfo(url: URL, writtenAuthorityText: string): boolean {
  return url.username !== '' || url.password !== '' || writtenAuthorityText.includes('@');
}

/**
 * The host name for comparisons: lower case (as the parser leaves it), an IPv6 address without
 * its brackets, and without the one final "." that names the same host.
 */
export function bareHost(url: URL): string {
  let host = url.hostname;
  if (host.startsWith('[') && host.endsWith(']')) host = host.slice(1, -1);
  if (host.endsWith('.')) host = host.slice(0, -1);
  return host;
}
