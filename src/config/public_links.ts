import {
  normalizeAttributionCode,
  normalizeSalonId,
} from '../domain/attribution/attribution_code.ts';
import { buildSetting } from './build_settings.ts';
import { bareHost, hasUserInfo, tryParseUrl, writtenAuthority } from './uri_text.ts';

export const defaultOperatorName = 'راوست';
export const defaultPrivacyUrl = 'https://ravost.example/privacy';
export const defaultTermsUrl = 'https://ravost.example/terms';
export const defaultSupportUrl = 'https://ravost.example/support';
export const defaultCustomerWebBaseUrl = 'https://ravost.example';

function isLocalHost(host: string): boolean {
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host.startsWith('127.') ||
    host === '0.0.0.0' ||
    host === '::1'
  );
}

function hasFragment(url: URL): boolean {
  // `hash` is "" for an empty fragment too; the serialised form keeps the "#".
  return url.href.includes('#');
}

function hasQuery(url: URL): boolean {
  const href = url.href;
  const end = href.indexOf('#');
  return (end < 0 ? href : href.slice(0, end)).includes('?');
}

/**
 * The URI of `text` when it is a public https address: it parses with a written host, has no
 * user information and no fragment, and its host is not a local one (localhost, *.localhost,
 * 127.*, 0.0.0.0, ::1). A query is allowed. Otherwise `undefined`.
 */
export function publicHttpsUri(text: string): URL | undefined {
  const trimmed = text.trim();
  const authority = writtenAuthority(trimmed);
  if (authority === undefined) return undefined;
  const url = tryParseUrl(trimmed);
  if (url === undefined || url.protocol !== 'https:') return undefined;
  const host = bareHost(url);
  if (host === '' || hasUserInfo(url, authority) || hasFragment(url)) return undefined;
  return isLocalHost(host) ? undefined : url;
}

const e164 = /^\+[1-9]\d{7,14}$/;

/**
 * The support contact: the `SUPPORT_URL` page when it is a public https URI, else a tel: URI of
 * `SUPPORT_PHONE` when that is an E.164 number, else `undefined`.
 */
export function supportContactUri(): URL | undefined {
  const page = publicHttpsUri(buildSetting('SUPPORT_URL', defaultSupportUrl));
  if (page) return page;
  const phone = buildSetting('SUPPORT_PHONE').trim();
  return e164.test(phone) ? new URL(`tel:${phone}`) : undefined;
}

/** The customer web app's base: a public https URI without a query, else `undefined`. */
export function customerWebBaseUri(): URL | undefined {
  const base = publicHttpsUri(buildSetting('CUSTOMER_WEB_BASE_URL', defaultCustomerWebBaseUrl));
  return base && !hasQuery(base) ? base : undefined;
}

/**
 * The public link of a salon: the base's scheme, host and port, its path with a final "/", and
 * the query "salon", then "src" and "ref" when their normalised codes are present. Anything else
 * of the base (its query, user information, fragment) is dropped.
 */
export function salonShareLink(
  base: URL,
  salonId: string,
  { src, ref }: { readonly src?: string | null; readonly ref?: string | null } = {},
): URL {
  const link = new URL(base.href);
  link.username = '';
  link.password = '';
  link.hash = '';
  if (!link.pathname.endsWith('/')) link.pathname = `${link.pathname}/`;
  const query = new URLSearchParams({ salon: salonId });
  const source = normalizeAttributionCode(src);
  const referrer = normalizeAttributionCode(ref);
  if (source !== undefined) query.append('src', source);
  if (referrer !== undefined) query.append('ref', referrer);
  link.search = query.toString();
  return link;
}

/** The salon id a launch link names in its "salon" parameter, in lower case; else `undefined`. */
export function salonIdFromLaunchUri(uri: URL): string | undefined {
  return normalizeSalonId(uri.searchParams.get('salon'));
}

/** The operator's public addresses, read from the build settings. Every field may be absent. */
export class PublicLinks {
  private constructor(
    readonly operatorName: string | undefined,
    readonly privacyUri: URL | undefined,
    readonly termsUri: URL | undefined,
    readonly supportUri: URL | undefined,
    readonly customerWebBaseUri: URL | undefined,
  ) {
    Object.freeze(this);
  }

  static fromEnvironment(): PublicLinks {
    const operatorName = buildSetting('OPERATOR_NAME', defaultOperatorName).trim();
    return new PublicLinks(
      operatorName === '' ? undefined : operatorName,
      publicHttpsUri(buildSetting('PRIVACY_URL', defaultPrivacyUrl)),
      publicHttpsUri(buildSetting('TERMS_URL', defaultTermsUrl)),
      supportContactUri(),
      customerWebBaseUri(),
    );
  }

  /** The shared link of a salon (the salon profile passes the branch id), or `undefined`. */
  salonShareUri(salonId: string): URL | undefined {
    return this.customerWebBaseUri && salonShareLink(this.customerWebBaseUri, salonId);
  }
}
