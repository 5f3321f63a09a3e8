import type { DemoState } from './demo_state.ts';

/** How long a one-time code (sign-in or account deletion) stays valid. */
export const codeLifetimeMs = 5 * 60_000;
/** The window over which code requests are counted. */
export const requestWindowMs = 10 * 60_000;
/** Code requests allowed per window when `DEMO_OTP_REQUEST_LIMIT` does not say otherwise. */
export const defaultRequestsPerWindow = 5;

/** Enough to tell two numbers apart on the console, not enough to give one away. */
export const maskedNumber = (phoneNumber: string) => `the number ending ${phoneNumber.slice(-2)}`;

interface IssuedCode {
  readonly code: string;
  readonly expiresAtMs: number;
}

/**
 * One-time codes sent and not yet used, per key. A code is printed on the console, never with
 * its whole number, and stays valid for {@link codeLifetimeMs} until it is spent.
 */
export class OneTimeCodes {
  readonly #pending = new Map<string, IssuedCode[]>();

  /**
   * `purpose` names the code on the console ("sign-in code"). With `onePerKey` a new code
   * replaces the one sent before; otherwise earlier codes stay valid beside it, so that two
   * sign-ins with one number at once (parallel browser tests) do not spend each other's code.
   */
  constructor(
    private readonly state: DemoState,
    private readonly options: { readonly purpose: string; readonly onePerKey?: boolean },
  ) {}

  /** Makes a code for `key` and prints it for the owner of `phoneNumber`. */
  send(key: string, phoneNumber: string): void {
    const now = this.state.now();
    const code = this.state.newCode();
    const kept = this.options.onePerKey ? [] : this.#current(key, now);
    this.#pending.set(key, [...kept, { code, expiresAtMs: now + codeLifetimeMs }]);
    this.state.log(`[demo-api] ${this.options.purpose} for ${maskedNumber(phoneNumber)}: ${code}`);
  }

  /** Spends `code` when it is a current code of `key`; answers whether it was. */
  spend(key: string, code: string): boolean {
    const current = this.#current(key, this.state.now());
    const used = current.findIndex((c) => c.code === code);
    if (used >= 0) current.splice(used, 1);
    this.#pending.set(key, current);
    return used >= 0;
  }

  forget(key: string): void {
    this.#pending.delete(key);
  }

  #current(key: string, now: number): IssuedCode[] {
    return (this.#pending.get(key) ?? []).filter((c) => c.expiresAtMs > now);
  }
}

export type Admission =
  { readonly admitted: true } | { readonly admitted: false; readonly retryAfterSeconds: number };

/**
 * Counts code requests per key over {@link requestWindowMs}; beyond the limit
 * (`DEMO_OTP_REQUEST_LIMIT`, else {@link defaultRequestsPerWindow}) a request is refused until
 * the oldest counted one leaves the window.
 */
export class RequestWindow {
  readonly #requests = new Map<string, number[]>();

  constructor(private readonly state: DemoState) {}

  /** Counts a request for `key` when the window has room for it. */
  admit(key: string): Admission {
    const now = this.state.now();
    const recent = (this.#requests.get(key) ?? []).filter((t) => t > now - requestWindowMs);
    if (recent.length >= (this.state.options.otpRequestLimit ?? defaultRequestsPerWindow)) {
      this.#requests.set(key, recent);
      return {
        admitted: false,
        retryAfterSeconds: Math.ceil((recent[0]! + requestWindowMs - now) / 1000),
      };
    }
    this.#requests.set(key, [...recent, now]);
    return { admitted: true };
  }

  forget(key: string): void {
    this.#requests.delete(key);
  }
}
