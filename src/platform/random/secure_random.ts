/** A source of unpredictable bytes, fit for tokens, nonces and ids. */
export interface SecureRandom {
  nextBytes(count: number): Uint8Array;
}

// getRandomValues fills at most 65,536 bytes per call.
const maxChunk = 65_536;

/** {@link SecureRandom} from `crypto.getRandomValues`. */
export class WebSecureRandom implements SecureRandom {
  nextBytes(count: number): Uint8Array {
    const bytes = new Uint8Array(count);
    for (let offset = 0; offset < count; offset += maxChunk) {
      crypto.getRandomValues(bytes.subarray(offset, Math.min(offset + maxChunk, count)));
    }
    return bytes;
  }
}

export const webSecureRandom: SecureRandom = new WebSecureRandom();

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url (RFC 4648 §5) of `bytes`, without `=` padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out +=
      alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + alphabet[(n >> 6) & 63]! + alphabet[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]!;
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + alphabet[(n >> 6) & 63]!;
  }
  return out;
}

/** `byteCount` secure random bytes as unpadded base64url text. */
export function randomBase64Url(byteCount: number, random: SecureRandom = webSecureRandom): string {
  return base64UrlEncode(random.nextBytes(byteCount));
}

/** A random (version 4, RFC 9562) UUID in lower-case hex: "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx". */
export function randomUuidV4(random: SecureRandom = webSecureRandom): string {
  const bytes = random.nextBytes(16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A predictable {@link SecureRandom} for tests: the same seed gives the same bytes
 * (mulberry32). Never use it outside tests.
 */
export class SeededRandom implements SecureRandom {
  #state: number;

  constructor(seed = 1) {
    this.#state = seed >>> 0;
  }

  nextBytes(count: number): Uint8Array {
    const bytes = new Uint8Array(count);
    for (let i = 0; i < count; i++) bytes[i] = this.#next() & 0xff;
    return bytes;
  }

  #next(): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }
}

/** A {@link SecureRandom} for tests that repeats `pattern` (all zeros by default). */
export class FixedRandom implements SecureRandom {
  readonly requests: number[] = [];

  constructor(readonly pattern: readonly number[] = [0]) {}

  nextBytes(count: number): Uint8Array {
    this.requests.push(count);
    return Uint8Array.from({ length: count }, (_, i) => this.pattern[i % this.pattern.length]!);
  }
}
