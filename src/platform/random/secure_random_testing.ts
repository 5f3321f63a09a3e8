import type { SecureRandom } from './secure_random.ts';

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
