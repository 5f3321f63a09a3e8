import { isJsonObject } from '../shared/json_values.ts';

const earlyExpiryMs = 15_000;

/** A point in time as the clock gives it (device local) or already in UTC. */
export type Moment = Temporal.Instant | Temporal.ZonedDateTime;

function instantOf(now: Moment): Temporal.Instant {
  return now instanceof Temporal.Instant ? now : now.toInstant();
}

/**
 * The token pair of a signed-in user. Both expiries are `Temporal.Instant`s (UTC).
 *
 * `isNewUser` comes only from a code verification and is never stored, so a restored or
 * refreshed session has none.
 */
export class AuthSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessExpiresAt: Temporal.Instant;
  readonly refreshExpiresAt: Temporal.Instant;
  readonly isNewUser: boolean | undefined;

  constructor(fields: {
    readonly accessToken: string;
    readonly refreshToken: string;
    readonly accessExpiresAt: Temporal.Instant;
    readonly refreshExpiresAt: Temporal.Instant;
    readonly isNewUser?: boolean | undefined;
  }) {
    if (fields.accessToken === '' || fields.refreshToken === '') {
      throw new RangeError('A session needs a non-empty access and refresh token.');
    }
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.accessExpiresAt = fields.accessExpiresAt;
    this.refreshExpiresAt = fields.refreshExpiresAt;
    this.isNewUser = fields.isNewUser;
    Object.freeze(this);
  }

  /** Whether the refresh token is still valid: its expiry is strictly after `now`. */
  canRefresh(now: Moment): boolean {
    return Temporal.Instant.compare(this.refreshExpiresAt, instantOf(now)) > 0;
  }

  /**
   * Whether the access token can still be sent: it stays valid for more than 15 s after `now`,
   * so that it does not run out on its way to the server.
   */
  hasUsableAccessToken(now: Moment): boolean {
    const limit = instantOf(now).add({ milliseconds: earlyExpiryMs });
    return Temporal.Instant.compare(this.accessExpiresAt, limit) > 0;
  }

  /** The account the access token names, if it can be read. */
  get subject(): string | undefined {
    return accessTokenSubject(this.accessToken);
  }
}

const base64Alphabet = /^[A-Za-z0-9+/_-]*$/;

/** Bytes of base64 or base64url text; missing "=" padding is added. Throws on malformed text. */
function decodeBase64Url(text: string): Uint8Array {
  const padAt = text.indexOf('=');
  const body = padAt < 0 ? text : text.slice(0, padAt);
  const padding = padAt < 0 ? '' : text.slice(padAt);
  if (!base64Alphabet.test(body) || !/^={0,2}$/.test(padding)) throw new SyntaxError('not base64');
  if (body.length % 4 === 1) throw new SyntaxError('not base64');
  if (padding !== '' && (body.length + padding.length) % 4 !== 0) {
    throw new SyntaxError('not base64');
  }
  const standard = body.replaceAll('-', '+').replaceAll('_', '/');
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The "sub" claim of a JWT-shaped access token, or `undefined`. Only the payload is read; the
 * signature and the other claims are not examined, so the subject names an account and grants
 * nothing.
 */
export function accessTokenSubject(token: string): string | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  let payload: unknown;
  try {
    const bytes = decodeBase64Url(parts[1]!);
    const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    payload = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(payload)) return undefined;
  const sub = payload.sub;
  return typeof sub === 'string' && sub !== '' ? sub : undefined;
}

const namespaces = { business: 'business' } as const;

/** Where a session is stored; the member's text is its storage name. */
export type SessionNamespace = (typeof namespaces)[keyof typeof namespaces];

export const SessionNamespace = {
  ...namespaces,
  /** Every namespace, in declaration order. */
  values: Object.values(namespaces) as readonly SessionNamespace[],
} as const;

/** Keeps one session across restarts. */
export interface SessionTokenStorage {
  /**
   * The key the session is kept under, when the storage has one. It also names the lock that
   * keeps tabs sharing this record from refreshing at the same time.
   */
  readonly storageKey?: string;
  /** The stored session, or `undefined`. Rejects only when the platform store fails. */
  read(): Promise<AuthSession | undefined>;
  write(session: AuthSession): Promise<void>;
  clear(): Promise<void>;
}
