/**
 * Test doubles for code that runs over a `SessionController`: a token storage in memory and a
 * backend that issues and rotates token pairs. Not used by the app.
 */
import { AuthSession, type SessionTokenStorage } from '../../domain/auth/auth_session.ts';
import {
  SessionAuthException,
  SessionRefreshRejectedException,
  type SessionRepository,
} from '../../domain/auth/session_repository.ts';
import type { Clock } from '../../domain/shared/app_clock.ts';
import { SessionController } from './session_controller.ts';

type StorageOperation = 'read' | 'write' | 'clear';

/** What a stored record holds: the pair and its expiries, never `isNewUser`. */
interface StoredPair {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessExpiresAt: Temporal.Instant;
  readonly refreshExpiresAt: Temporal.Instant;
}

interface Disk {
  record: StoredPair | undefined;
}

/**
 * A `SessionTokenStorage` in memory. Storages made with the same `disk` share one record, as the
 * tabs of a browser share the secure store; every read gives a new `AuthSession` without
 * `isNewUser`, as a real read does.
 */
export class MemorySessionTokenStorage implements SessionTokenStorage {
  readonly storageKey = 'quorvel.test.session.v1';
  readonly disk: Disk;
  readonly calls: StorageOperation[] = [];
  readonly #failures = new Set<StorageOperation>();
  readonly #holds = new Map<StorageOperation, Promise<void>>();

  constructor(disk: Disk = { record: undefined }) {
    this.disk = disk;
  }

  /** Puts `session` into the record without counting it as a call. */
  static holding(session: AuthSession): MemorySessionTokenStorage {
    const storage = new MemorySessionTokenStorage();
    storage.disk.record = copyOf(session);
    return storage;
  }

  get stored(): AuthSession | undefined {
    const record = this.disk.record;
    return record && new AuthSession(record);
  }

  /** Makes `operation` reject until {@link clearFailures}. */
  failOn(operation: StorageOperation): void {
    this.#failures.add(operation);
  }

  clearFailures(): void {
    this.#failures.clear();
  }

  /** Makes `operation` wait until the returned function is called. */
  hold(operation: StorageOperation): () => void {
    let release!: () => void;
    this.#holds.set(operation, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.#holds.delete(operation);
      release();
    };
  }

  async read(): Promise<AuthSession | undefined> {
    await this.#enter('read');
    return this.stored;
  }

  async write(session: AuthSession): Promise<void> {
    await this.#enter('write');
    this.disk.record = copyOf(session);
  }

  async clear(): Promise<void> {
    await this.#enter('clear');
    this.disk.record = undefined;
  }

  async #enter(operation: StorageOperation): Promise<void> {
    this.calls.push(operation);
    await this.#holds.get(operation);
    if (this.#failures.has(operation)) throw new Error(`The store failed to ${operation}.`);
  }
}

function copyOf(session: AuthSession): StoredPair {
  const { accessToken, refreshToken, accessExpiresAt, refreshExpiresAt } = session;
  return { accessToken, refreshToken, accessExpiresAt, refreshExpiresAt };
}

/** A JWT-shaped token naming `subject`; `serial` makes it unique. */
export function testAccessToken(subject: string, serial: number): string {
  const part = (value: unknown) =>
    btoa(JSON.stringify(value)).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part({ sub: subject })}.sig-${serial}`;
}

/**
 * A backend for the session: codes always verify unless told otherwise, refresh tokens rotate
 * (a spent or revoked one is rejected), access tokens last 15 minutes. Each operation can be
 * held back with {@link hold} or made to fail with {@link failNext}.
 */
export class FakeSessionServer implements SessionRepository {
  readonly calls: { operation: keyof SessionRepository; argument: unknown }[] = [];
  readonly #valid = new Set<string>();
  readonly #holds = new Map<keyof SessionRepository, Promise<void>>();
  readonly #failures = new Map<keyof SessionRepository, unknown[]>();
  #serial = 0;

  constructor(
    readonly clock: Clock,
    readonly subject = 'account-1',
  ) {}

  /** A new valid pair, as a verification would give; `isNewUser` as given. */
  issue(isNewUser?: boolean): AuthSession {
    const serial = ++this.#serial;
    const now = this.clock().toInstant();
    this.#valid.add(`refresh-${serial}`);
    return new AuthSession({
      accessToken: testAccessToken(this.subject, serial),
      refreshToken: `refresh-${serial}`,
      accessExpiresAt: now.add({ minutes: 15 }),
      refreshExpiresAt: now.add({ hours: 24 * 30 }),
      isNewUser,
    });
  }

  isValid(refreshToken: string): boolean {
    return this.#valid.has(refreshToken);
  }

  count(operation: keyof SessionRepository): number {
    return this.calls.filter((call) => call.operation === operation).length;
  }

  /** Makes the next call of `operation` reject with `error`. */
  failNext(operation: keyof SessionRepository, error: unknown): void {
    this.#failures.set(operation, [...(this.#failures.get(operation) ?? []), error]);
  }

  /** Holds every call of `operation` until the returned function is called. */
  hold(operation: keyof SessionRepository): () => void {
    let release!: () => void;
    this.#holds.set(operation, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.#holds.delete(operation);
      release();
    };
  }

  async requestOtp(phoneNumber: string): Promise<void> {
    await this.#enter('requestOtp', phoneNumber);
  }

  async verifyOtp(params: {
    readonly code: string;
    readonly phoneNumber: string;
  }): Promise<AuthSession> {
    await this.#enter('verifyOtp', params);
    if (params.code !== '123456') throw new SessionAuthException('OTP_INVALID');
    return this.issue(false);
  }

  /** The server decides at once; a held call only delays the answer. */
  async refresh(refreshToken: string): Promise<AuthSession> {
    this.calls.push({ operation: 'refresh', argument: refreshToken });
    const failure = this.#takeFailure('refresh');
    const spent = !failure && this.#valid.delete(refreshToken);
    await this.#holds.get('refresh');
    if (failure) throw failure.error;
    if (!spent) throw new SessionRefreshRejectedException();
    return this.issue();
  }

  async logout(refreshToken: string): Promise<void> {
    await this.#enter('logout', refreshToken);
    this.#valid.delete(refreshToken);
  }

  async #enter(operation: keyof SessionRepository, argument: unknown): Promise<void> {
    this.calls.push({ operation, argument });
    const failure = this.#takeFailure(operation);
    await this.#holds.get(operation);
    if (failure) throw failure.error;
  }

  #takeFailure(operation: keyof SessionRepository): { error: unknown } | undefined {
    const failures = this.#failures.get(operation);
    return failures && failures.length > 0 ? { error: failures.shift() } : undefined;
  }
}

/** The states {@link sessionControllerIn} can bring a session to. */
export type TestSessionStatus = 'signedIn' | 'signedOut' | 'restoring' | 'expired' | 'requestingCode';

/**
 * A session controller over a fake server at the time `now` (Tehran), brought to `status`:
 * restored with a fresh pair, with nothing stored, not restored yet, restored over a pair whose
 * refresh token has run out, or asking for a code after nothing was stored.
 */
export async function sessionControllerIn(
  status: TestSessionStatus,
  now: Temporal.Instant,
): Promise<SessionController> {
  const clock = () => now.toZonedDateTimeISO('Asia/Tehran');
  const server = new FakeSessionServer(clock);
  const stored =
    status === 'signedIn'
      ? server.issue()
      : status === 'expired'
        ? new AuthSession({
            accessToken: 'a.b.c',
            refreshToken: 'spent',
            accessExpiresAt: now.subtract({ hours: 2 }),
            refreshExpiresAt: now.subtract({ hours: 1 }),
          })
        : undefined;
  const storage = stored
    ? MemorySessionTokenStorage.holding(stored)
    : new MemorySessionTokenStorage();
  const session = new SessionController({ repository: server, storage, clock, crossTabLock: null });
  if (status !== 'restoring') await session.restore();
  if (status === 'requestingCode') await session.requestCode('09121234567');
  return session;
}
