/*
 * Checks the base64url encoder against fixed vectors and Node's own base64, then the random
 * sources. FixedRandom makes a token predictable and records the byte counts asked of it, while
 * WebSecureRandom draws from the platform's generator, so its output is checked by shape instead
 * of by value.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WebSecureRandom, base64UrlEncode, randomBase64Url } from './secure_random.ts';
import { FixedRandom, SeededRandom } from './secure_random_testing.ts';

describe('base64UrlEncode', () => {
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [Array.from(new TextEncoder().encode('foobar')), 'Zm9vYmFy'],
  ])('encodes %j as %s', (bytes, expected) => {
    expect(base64UrlEncode(new Uint8Array(bytes))).toBe(expected);
  });

  it('matches standard base64 with the URL alphabet and no padding', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const standard = Buffer.from(bytes).toString('base64');
        expect(base64UrlEncode(bytes)).toBe(
          standard.replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, ''),
        );
      }),
    );
  });
});

describe('random text', () => {
  it('gives a token of the length its byte count implies', () => {
    const random = new FixedRandom([0xff]);
    // 32 bytes make ten groups of three (40 characters) plus two bytes left over (3 characters).
    // With the input bits all set, the final character holds four ones and two zero bits, 111100
    // or 60, which is '8'.
    expect(randomBase64Url(32, random)).toBe('_'.repeat(42) + '8');
    expect(random.requests).toEqual([32]);
    expect(randomBase64Url(32)).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('fills more than one getRandomValues chunk', () => {
    const bytes = new WebSecureRandom().nextBytes(70_000);
    expect(bytes).toHaveLength(70_000);
    // The second chunk starts at offset 65,536; without it the last 4,464 bytes would keep their
    // initial zeros.
    expect(bytes.subarray(65_536).some((byte) => byte !== 0)).toBe(true);
  });
});

describe('SeededRandom', () => {
  it('repeats for a seed and differs between seeds', () => {
    expect(new SeededRandom(7).nextBytes(16)).toEqual(new SeededRandom(7).nextBytes(16));
    expect(new SeededRandom(7).nextBytes(16)).not.toEqual(new SeededRandom(8).nextBytes(16));
  });
});
