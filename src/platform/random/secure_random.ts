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
