import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { OneTimeCodes, RequestWindow } from './demo_codes.ts';
import { DemoFaults } from './demo_faults.ts';
import { DemoIdempotency } from './demo_idempotency.ts';
import { seedDemoSalon, type DemoBranch, type DemoSalon } from './demo_seed.ts';

export interface DemoAccount {
  readonly id: string;
  readonly phoneNumber: string;
}

interface TokenGrant {
  readonly accountId: string;
  readonly expiresAtMs: number;
}

export interface DemoOptions {
  /** Fixed one-time code (tests); a fresh random code per request when absent. */
  readonly otpCode?: string;
  /** Code requests allowed per number (or account) in one request window (5 when absent). */
  readonly otpRequestLimit?: number;
  /** Where one-time codes are printed. */
  readonly log?: (line: string) => void;
  /** The clock of the demo backend, in epoch milliseconds. */
  readonly nowMs?: () => number;
}

/**
 * The options the dev and preview servers read from the environment: `DEMO_OTP_CODE` (six digits)
 * fixes every one-time code, `DEMO_OTP_REQUEST_LIMIT` (a whole number above 0) sets the limit.
 */
export function demoOptionsFromEnv(env: Readonly<Record<string, string | undefined>>): DemoOptions {
  const otpCode = env.DEMO_OTP_CODE?.trim() || undefined;
  if (otpCode !== undefined && !/^\d{6}$/.test(otpCode)) {
    throw new Error('DEMO_OTP_CODE must be six digits.');
  }
  const limit = Number(env.DEMO_OTP_REQUEST_LIMIT);
  return { otpCode, otpRequestLimit: Number.isInteger(limit) && limit > 0 ? limit : undefined };
}

const keptRecords = 200;

/** Appends `item`, dropping the oldest once more than 200 are kept. */
export function keepRecent(list: unknown[], item: unknown): void {
  list.push(item);
  if (list.length > keptRecords) list.shift();
}

/** Everything the demo backend remembers; lives as long as the server process. */
export class DemoState {
  readonly accounts = new Map<string, DemoAccount>();
  /** Sign-in codes sent and not yet used, per number. */
  readonly codes = new OneTimeCodes(this, { purpose: 'sign-in code' });
  /** Sign-in code requests, per number. */
  readonly codeRequests = new RequestWindow(this);
  /**
   * Test switch: code requests for these numbers are refused with 429 while `requests` lasts,
   * naming `retryAfterSeconds` as the wait (or no wait when absent).
   */
  readonly forcedOtpRateLimits = new Map<
    string,
    { readonly retryAfterSeconds: number | undefined; requests: number }
  >();
  readonly accessTokens = new Map<string, TokenGrant>();
  readonly refreshTokens = new Map<string, TokenGrant>();
  readonly analyticsBatches: unknown[] = [];
  readonly clientErrors: unknown[] = [];
  /** The demo salon that `npm start` shows; always `salons[0]`. */
  readonly salon: DemoSalon;
  /** Every business: the demo salon, then those created or seeded since. */
  readonly salons: DemoSalon[] = [];
  /** Test switch: what requests of one number to one path answer instead. */
  readonly faults = new DemoFaults();
  readonly idempotency = new DemoIdempotency();
  /** Push endpoints by installation, channel and surface ("id|FCM|BUSINESS"). */
  readonly pushEndpoints = new Map<
    string,
    { readonly accountId: string; readonly token: string; readonly updatedAtMs: number }
  >();

  constructor(readonly options: DemoOptions = {}) {
    this.salon = seedDemoSalon(this.now());
    this.salons.push(this.salon);
    const owner = this.salon.ownerPhoneNumber;
    this.accounts.set(owner, { id: this.salon.ownerAccountId, phoneNumber: owner });
  }

  now(): number {
    return this.options.nowMs?.() ?? Date.now();
  }

  log(line: string): void {
    (this.options.log ?? console.log)(line);
  }

  /** The salon's own clock: the backend's, moved by the offset it was seeded with. */
  salonNow(salon: DemoSalon): number {
    return this.now() + salon.clockOffsetMs;
  }

  salonOf(businessId: string): DemoSalon | undefined {
    const wanted = businessId.toLowerCase();
    return this.salons.find((salon) => salon.businessId === wanted);
  }

  branchOf(branchId: string): { salon: DemoSalon; branch: DemoBranch } | undefined {
    const wanted = branchId.toLowerCase();
    for (const salon of this.salons) {
      const branch = salon.branches.find((held) => held.id === wanted);
      if (branch) return { salon, branch };
    }
    return undefined;
  }

  /** The businesses the account owns, oldest first. */
  ownedSalons(account: DemoAccount): DemoSalon[] {
    return this.salons.filter((salon) => salon.ownerAccountId === account.id);
  }

  /** The businesses the account works in as staff (by the number it signs in with). */
  staffSalons(account: DemoAccount): DemoSalon[] {
    return this.salons.filter((salon) =>
      salon.staff.some((member) => member.phoneNumber === account.phoneNumber),
    );
  }

  accountFor(phoneNumber: string): { account: DemoAccount; isNew: boolean } {
    const existing = this.accounts.get(phoneNumber);
    if (existing) return { account: existing, isNew: false };
    const account = { id: randomUUID(), phoneNumber };
    this.accounts.set(phoneNumber, account);
    return { account, isNew: true };
  }

  newCode(): string {
    return this.options.otpCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  }

  /** The account that a bearer token names, when the token is current. */
  accountOfBearer(authorization: string | undefined): DemoAccount | undefined {
    const match = /^Bearer (.+)$/.exec(authorization ?? '');
    const grant = match ? this.accessTokens.get(match[1]!) : undefined;
    if (!grant || grant.expiresAtMs <= this.now()) return undefined;
    for (const account of this.accounts.values())
      if (account.id === grant.accountId) return account;
    return undefined;
  }

  issueTokens(accountId: string, accessSeconds: number, refreshSeconds: number) {
    const now = this.now();
    const accessToken = accessTokenFor(accountId, now + accessSeconds * 1000);
    const refreshToken = randomBytes(32).toString('base64url');
    const refreshExpiresAtMs = now + refreshSeconds * 1000;
    this.accessTokens.set(accessToken, { accountId, expiresAtMs: now + accessSeconds * 1000 });
    this.refreshTokens.set(refreshToken, { accountId, expiresAtMs: refreshExpiresAtMs });
    return { accessToken, refreshToken, refreshExpiresAtMs };
  }
}

/** A JWT-shaped token whose payload names the account; the signature is random. */
function accessTokenFor(accountId: string, expiresAtMs: number): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return [
    part({ alg: 'HS256', typ: 'JWT' }),
    part({ sub: accountId, exp: Math.floor(expiresAtMs / 1000) }),
    randomBytes(24).toString('base64url'),
  ].join('.');
}

/**
 * A mobile number as the test switches take it: "+989…" or the local "09…" form, spaces allowed
 * around it; undefined for anything else.
 */
export function demoMobileNumber(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  const international = /^09\d{9}$/.test(trimmed) ? `+98${trimmed.slice(1)}` : trimmed;
  return /^\+989\d{9}$/.test(international) ? international : undefined;
}
