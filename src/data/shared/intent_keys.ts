import { webSecureRandom, type SecureRandom } from '../../platform/random/secure_random.ts';

/** The key's prefix; 24 lower-case hexadecimal digits of secure random bytes follow it. */
const keyPrefix = 'biz-';
const keyBytes = 12;

/** The key a write goes out under, and whether an earlier attempt of it went unanswered. */
export interface IntentKey {
  readonly key: string;
  readonly retried: boolean;
}

/**
 * The idempotency keys of the writes whose outcome is not known yet, one per intent (the same
 * request to the same place with the same body). A write sent again after a lost reply, a
 * time-out, a second tap or from a page opened anew goes under the key of the first attempt, so
 * the backend does it once; once an answer has come the intent is settled and its key dropped,
 * and the same request made again later is a new intent.
 */
export class IntentKeys {
  readonly #random: SecureRandom;
  readonly #open = new Map<string, { readonly key: string; attempts: number }>();

  constructor(random: SecureRandom = webSecureRandom) {
    this.#random = random;
  }

  /** The key for one attempt of `intent`: the open one, else a new one. */
  take(intent: string): IntentKey {
    const open = this.#open.get(intent);
    if (open !== undefined) {
      open.attempts += 1;
      return { key: open.key, retried: true };
    }
    const key = keyPrefix + hex(this.#random.nextBytes(keyBytes));
    this.#open.set(intent, { key, attempts: 1 });
    return { key, retried: false };
  }

  /** The outcome of `intent` is known: its key is not sent again. */
  settle(intent: string): void {
    this.#open.delete(intent);
  }

  /** Forgets every open intent (a sign-out: another person's writes are not this one's). */
  clear(): void {
    this.#open.clear();
  }
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The keys every endpoint shares unless it is given its own: one intent, one key, app-wide. */
export const sharedIntentKeys = new IntentKeys();
