/*
 * Pins down when a session's tokens count as usable and which subject is read from an access
 * token. The expiry tests measure from one fixed instant, with expiries given as offsets from it,
 * so no real clock is involved. The subject tests assemble three-part tokens around a chosen
 * payload and expect undefined, not an error, for each malformed one.
 */
import { describe, expect, it } from 'vitest';
import { AuthSession, SessionNamespace, accessTokenSubject } from './auth_session.ts';

const now = Temporal.Instant.from('2026-03-20T06:00:00Z');

function session(accessIn: Temporal.DurationLike, refreshIn: Temporal.DurationLike = { hours: 1 }) {
  return new AuthSession({
    accessToken: 'a',
    refreshToken: 'r',
    accessExpiresAt: now.add(accessIn),
    refreshExpiresAt: now.add(refreshIn),
  });
}

/** A token whose payload part is `payload` written as base64url without padding. */
function tokenWithPayload(payload: string): string {
  // btoa takes only characters up to 0xFF, so the text becomes UTF-8 bytes first; the Persian
  // subject would otherwise make it throw.
  const bytes = new TextEncoder().encode(payload);
  const base64 = btoa(String.fromCharCode(...bytes));
  // The outer parts are fillers: the reader needs three parts but decodes only the middle one.
  return `e30.${base64.replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '')}.sig`;
}

describe('AuthSession', () => {
  // The expiry must lie strictly beyond now plus 15 s: exactly 15 s is refused, one millisecond
  // more is enough.
  it.each([
    [{ seconds: 15 }, false],
    [{ seconds: 15, milliseconds: 1 }, true],
    [{ seconds: 16 }, true],
    [{ seconds: 0 }, false],
    [{ seconds: -60 }, false],
  ])('an access token valid for %o more is usable: %s', (accessIn, usable) => {
    expect(session(accessIn).hasUsableAccessToken(now)).toBe(usable);
  });

  // Refreshing has no early margin, so a single remaining millisecond suffices, while an expiry
  // equal to now does not.
  it.each([
    [{ seconds: 0 }, false],
    [{ milliseconds: 1 }, true],
    [{ seconds: -1 }, false],
  ])('a refresh token expiring %o from now can refresh: %s', (refreshIn, can) => {
    expect(session({ minutes: 1 }, refreshIn).canRefresh(now)).toBe(can);
  });

  it('compares with the clock’s local time converted to UTC', () => {
    const local = now.toZonedDateTimeISO('Asia/Tehran');
    expect(session({ seconds: 16 }).hasUsableAccessToken(local)).toBe(true);
    expect(session({ minutes: 1 }, { seconds: 0 }).canRefresh(local)).toBe(false);
  });

  it('needs both tokens', () => {
    // The token "a" has one part instead of three, so its subject is undefined; reading it must
    // not throw.
    expect(() => session({ seconds: 1 }).subject).not.toThrow();
    expect(
      () =>
        new AuthSession({
          accessToken: 'a',
          refreshToken: '',
          accessExpiresAt: now,
          refreshExpiresAt: now,
        }),
    ).toThrow(RangeError);
  });

  it('has the namespace "business"', () => {
    expect(SessionNamespace.values).toEqual(['business']);
  });
});

describe('accessTokenSubject', () => {
  // In the standard-alphabet row, the bytes of :"? encode to "OiI_" in base64url; replacing "_"
  // with "/" gives the other alphabet, which must decode alike. The impossible length is five
  // characters, since a remainder of 1 after division by 4 cannot hold a whole byte.
  it.each([
    ['a string subject', tokenWithPayload('{"sub":"acc-1","exp":1}'), 'acc-1'],
    ['the digits 42 as a JSON string', tokenWithPayload('{"sub":"42"}'), '42'],
    ['a subject outside ASCII', tokenWithPayload('{"sub":"حساب"}'), 'حساب'],
    ['padding already present', 'e30.eyJzdWIiOiJ4In0=.sig', 'x'],
    ['the standard base64 alphabet', tokenWithPayload('{"sub":"??>"}').replace('_', '/'), '??>'],
    ['the JSON number 42', tokenWithPayload('{"sub":42}'), undefined],
    ['no "sub"', tokenWithPayload('{"name":"x"}'), undefined],
    ['an empty "sub"', tokenWithPayload('{"sub":""}'), undefined],
    ['a payload that is an array', tokenWithPayload('["sub"]'), undefined],
    ['a payload that is not JSON', tokenWithPayload('sub'), undefined],
    ['an empty payload', 'e30..sig', undefined],
    ['a payload that is not base64', 'e30.!!!.sig', undefined],
    ['a payload of impossible length', 'e30.eyJzd.sig', undefined],
    ['a payload that is not UTF-8', `e30.${btoa('{"sub":"\xff"}')}.sig`, undefined],
    ['two parts', tokenWithPayload('{"sub":"x"}').split('.').slice(0, 2).join('.'), undefined],
    ['four parts', `${tokenWithPayload('{"sub":"x"}')}.more`, undefined],
  ])('%s → %s', (_, token, subject) => {
    expect(accessTokenSubject(token)).toBe(subject);
  });

  // Both expiries equal now, so neither token is usable, yet the subject is still read: the getter
  // does not look at expiry.
  it('is what a session reports as its subject', () => {
    const withSubject = new AuthSession({
      accessToken: tokenWithPayload('{"sub":"acc-9"}'),
      refreshToken: 'r',
      accessExpiresAt: now,
      refreshExpiresAt: now,
    });
    expect(withSubject.subject).toBe('acc-9');
  });
});
