/*
 * Runs the token storage against an in-memory key-value store, covering both the exact JSON it
 * writes and the way it reads back what it finds. Each test calls `setup` for a fresh store and
 * storage pair, so a record planted or written in one test is not seen by the next. Tests of
 * writing go through `write`, while tests of reading odd data seed the store directly with text
 * made by `record`. The store is returned too, so that its raw contents can be examined behind the
 * storage's back.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthSession, SessionNamespace } from '../../domain/auth/auth_session.ts';
import { MemorySecureKeyValueStore } from '../../platform/storage/memory_secure_key_value_store.ts';
import { SecureStorageError } from '../../platform/storage/secure_key_value_store.ts';
import { SecureSessionTokenStorage } from './secure_session_token_storage.ts';

const key = 'quorvel.business.session.v1';

function setup(initial: Record<string, string> = {}) {
  const store = new MemorySecureKeyValueStore(initial);
  return { store, storage: new SecureSessionTokenStorage(SessionNamespace.business, store) };
}

/**
 * The access expiry carries microseconds and the refresh expiry none, so one session exercises
 * both shapes of written time. `isNewUser` is set so that a test can show it is not stored.
 */
const session = new AuthSession({
  accessToken: 'aaa.bbb.ccc',
  refreshToken: 'refresh-1',
  accessExpiresAt: Temporal.Instant.from('2026-03-20T06:15:00.123456Z'),
  refreshExpiresAt: Temporal.Instant.from('2026-04-19T06:00:00Z'),
  isNewUser: true,
});

/**
 * A readable record by default, with fields overridden one at a time. A field given as `undefined`
 * is left out of the text by `JSON.stringify`, which is how a missing key is made.
 */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify({
    accessToken: 'a',
    refreshToken: 'r',
    accessExpiresAt: '2026-03-20T06:15:00.000Z',
    refreshExpiresAt: '2026-04-19T06:00:00.000Z',
    ...fields,
  });

describe('SecureSessionTokenStorage', () => {
  it('keeps the session under its namespace’s key as the documented record', async () => {
    const { store, storage } = setup();
    expect(storage.storageKey).toBe(key);
    await storage.write(session);
    // The whole string is compared, so key order counts as well as the time format: six fraction
    // digits where there are microseconds, three zeros for a full second.
    expect(store.contents()[key]).toBe(
      '{"accessToken":"aaa.bbb.ccc","refreshToken":"refresh-1",' +
        '"accessExpiresAt":"2026-03-20T06:15:00.123456Z",' +
        '"refreshExpiresAt":"2026-04-19T06:00:00.000Z"}',
    );
  });

  it('reads back the same tokens and instants to the microsecond, without isNewUser', async () => {
    const { storage } = setup();
    await storage.write(session);
    const read = await storage.read();
    expect(read?.accessToken).toBe(session.accessToken);
    expect(read?.refreshToken).toBe(session.refreshToken);
    expect(read?.accessExpiresAt.equals(session.accessExpiresAt)).toBe(true);
    expect(read?.refreshExpiresAt.equals(session.refreshExpiresAt)).toBe(true);
    expect(read?.isNewUser).toBeUndefined();
  });

  it('drops what is finer than a microsecond', async () => {
    const { storage } = setup();
    await storage.write(
      new AuthSession({
        ...session,
        accessExpiresAt: Temporal.Instant.from('2026-03-20T06:15:00.000001999Z'),
      }),
    );
    // The 1,999 ns written are cut to 1 µs, not rounded to 2.
    expect((await storage.read())?.accessExpiresAt.toString()).toBe('2026-03-20T06:15:00.000001Z');
  });

  it('takes tokens as stored and reads a time without designator as local time', async () => {
    // A time without a designator depends on the zone of the machine, so the zone is fixed here.
    // At +03:30, 09:30 local becomes 06:00 UTC.
    vi.spyOn(Temporal.Now, 'timeZoneId').mockReturnValue('Asia/Tehran');
    const { storage } = setup({
      [key]: record({ accessToken: ' a ', accessExpiresAt: '2026-03-20T09:30:00' }),
    });
    const read = await storage.read();
    expect(read?.accessToken).toBe(' a ');
    expect(read?.accessExpiresAt.toString()).toBe('2026-03-20T06:00:00Z');
  });

  it.each([
    ['an empty "refreshToken"', record({ refreshToken: '' })],
    ['a missing "accessExpiresAt"', record({ accessExpiresAt: undefined })],
    ['a token that is not a string', record({ accessToken: 7 })],
    ['an expiry that is not a date-time', record({ refreshExpiresAt: '2026-04-19' })],
    ['an expiry as a number', record({ refreshExpiresAt: 1776578400000 })],
    ['text that is not JSON', '{"accessToken":'],
    ['a JSON array', '[]'],
  ])('reads a record with %s as none and deletes it', async (_, text) => {
    // The second key shows that deletion touches the session's own record and leaves its
    // neighbours.
    const { store, storage } = setup({ [key]: text, other: 'kept' });
    expect(await storage.read()).toBeUndefined();
    expect(store.has(key)).toBe(false);
    expect(store.has('other')).toBe(true);
  });

  it('reads nothing stored as none', async () => {
    const { storage } = setup();
    expect(await storage.read()).toBeUndefined();
  });

  it('passes failures of the platform store to the caller', async () => {
    // The stored record is a readable one, so the rejection can only come from the store's failure
    // and not from decoding.
    const { store, storage } = setup({ [key]: record({}) });
    store.failOn('read');
    await expect(storage.read()).rejects.toBeInstanceOf(SecureStorageError);
  });

  it('clear deletes the record', async () => {
    const { store, storage } = setup({ [key]: record({}) });
    await storage.clear();
    expect(store.has(key)).toBe(false);
  });
});
