import { buildSetting } from './build_settings.ts';
import { bareHost, hasUserInfo, tryParseUrl, writtenAuthority } from './uri_text.ts';

/** This build's backend. */
export const defaultApiBaseUrl = 'https://api.ravost.example/v1/';

/** The API base URI setting cannot be used. */
export class ApiBaseUriFormatError extends Error {
  readonly code = 'API_BASE_URL_INVALID';

  constructor() {
    super('API_BASE_URL_INVALID');
    this.name = 'ApiBaseUriFormatError';
  }
}

/** Hosts that may be reached over plain http, compared as written (in any case). */
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The host of an authority exactly as written, in lower case, without the port. The parser
 * would turn "127.1", "0x7f.1", "2130706433" or "[0:0:0:0:0:0:0:1]" into a loopback address
 * and drop the final dot of "localhost."; only the three plain spellings count.
 */
function writtenHost(authority: string): string {
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:[^:]*$/, '');
  return host.toLowerCase();
}

/**
 * Checks an API base URI text: https, or http for a loopback host only; a host written after
 * "//"; no user information. The path is not checked, and a final "/" is added when missing so
 * that relative request paths resolve under it. Throws `ApiBaseUriFormatError`.
 */
export function parseApiBaseUri(setting: string): URL {
  let text = setting.trim();
  if (!text.endsWith('/')) text += '/';
  const authority = writtenAuthority(text);
  const url = authority === undefined ? undefined : tryParseUrl(text);
  if (url === undefined || authority === undefined) throw new ApiBaseUriFormatError();
  const host = bareHost(url);
  if (host === '' || hasUserInfo(url, authority)) throw new ApiBaseUriFormatError();
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && loopbackHosts.has(writtenHost(authority))) return url;
  throw new ApiBaseUriFormatError();
}

/** The backend's base URI from the `API_BASE_URL` setting; a new `URL` on each call. */
export function resolveApiBaseUri(): URL {
  return parseApiBaseUri(buildSetting('API_BASE_URL', defaultApiBaseUrl));
}

/**
 * `resolveApiBaseUri`, raising the error `makeError` returns instead of the format error. Any
 * other failure passes unchanged. Repositories resolve their base URI this way at construction.
 */
export function resolveApiBaseUriOr(makeError: () => unknown): URL {
  try {
    return resolveApiBaseUri();
  } catch (error) {
    if (error instanceof ApiBaseUriFormatError) throw makeError();
    throw error;
  }
}

const defaultPorts: Readonly<Record<string, string>> = {
  'http:': '80',
  'https:': '443',
  'ws:': '80',
  'wss:': '443',
};

function portOf(url: URL): string {
  return url.port || (defaultPorts[url.protocol] ?? '');
}

/** Same scheme, host and port, counting the scheme's default port when none is written. */
export function isSameOrigin(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.hostname === b.hostname && portOf(a) === portOf(b);
}

/**
 * A new header map for an API request: "Accept" "application/json", and "Content-Type"
 * "application/json" as well when the request has a JSON body.
 */
export function apiHeaders({ json = false }: { readonly json?: boolean } = {}): Record<
  string,
  string
> {
  return json
    ? { Accept: 'application/json', 'Content-Type': 'application/json' }
    : { Accept: 'application/json' };
}
