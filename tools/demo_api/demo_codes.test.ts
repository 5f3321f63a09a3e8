// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  OneTimeCodes,
  RequestWindow,
  codeLifetimeMs,
  defaultRequestsPerWindow,
  maskedNumber,
  requestWindowMs,
} from './demo_codes.ts';
import { DemoState, type DemoOptions } from './demo_state.ts';

const phoneNumber = '+989121112233';

/**
 * The clock stands still until `advance` moves it, so expiry can be tested to the millisecond.
 * `options` is spread last and can replace the log or the clock.
 */
function setup(options: DemoOptions = {}) {
  let now = Date.UTC(2026, 0, 1);
  const lines: string[] = [];
  const state = new DemoState({ log: (line) => lines.push(line), nowMs: () => now, ...options });
  /** The code the last console line gave. */
  const lastCode = () => /: (\d{6})$/.exec(lines.at(-1) ?? '')![1]!;
  return { state, lines, lastCode, advance: (ms: number) => (now += ms) };
}

describe('one-time codes', () => {
  it('holds a code for its lifetime and lets it be spent once', () => {
    const { state, lastCode, advance } = setup();
    const codes = new OneTimeCodes(state, { purpose: 'sign-in code' });
    codes.send('k', phoneNumber);
    const first = lastCode();
    expect(codes.spend('k', first)).toBe(true);
    expect(codes.spend('k', first)).toBe(false);

    codes.send('k', phoneNumber);
    const second = lastCode();
    advance(codeLifetimeMs - 1);
    // Trying a code under the wrong key must not use it up: the next line still spends it under
    // its own key.
    expect(codes.spend('other', second)).toBe(false);
    expect(codes.spend('k', second)).toBe(true);

    codes.send('k', phoneNumber);
    // At exactly the lifetime the code is already gone, because a code counts only while its
    // expiry is later than now; one millisecond earlier, as above, it still works.
    advance(codeLifetimeMs);
    expect(codes.spend('k', lastCode())).toBe(false);
  });

  // Each row holds the `onePerKey` setting and whether the earlier of two codes should still be
  // spendable.
  it.each([
    [false, true],
    [true, false],
  ])('with onePerKey %s, an earlier code stays valid: %s', (onePerKey, earlierValid) => {
    const { state, lastCode } = setup();
    const codes = new OneTimeCodes(state, { purpose: 'code', onePerKey });
    let earlier: string;
    let later: string;
    // Random codes: send until two differ.
    do {
      // Each round starts with nothing pending, so only the two codes just sent are in play. Two
      // equal codes would prove nothing, as spending the earlier would really spend the later.
      codes.forget('k');
      codes.send('k', phoneNumber);
      earlier = lastCode();
      codes.send('k', phoneNumber);
      later = lastCode();
    } while (earlier === later);
    expect(codes.spend('k', earlier)).toBe(earlierValid);
    expect(codes.spend('k', later)).toBe(true);
  });

  it('prints the code with the purpose and only the end of the number', () => {
    const { state, lines } = setup({ otpCode: '654321' });
    new OneTimeCodes(state, { purpose: 'account deletion code' }).send('k', phoneNumber);
    expect(lines).toEqual(['[demo-api] account deletion code for the number ending 33: 654321']);
    expect(maskedNumber(phoneNumber)).not.toContain('2233');
  });
});

describe('the request window', () => {
  it('admits the limit per key, then names the wait until the oldest request leaves', () => {
    const { state, advance } = setup();
    const window = new RequestWindow(state);
    for (let i = 0; i < defaultRequestsPerWindow; i++) {
      expect(window.admit('k')).toEqual({ admitted: true });
      advance(1000);
    }
    expect(window.admit('other')).toEqual({ admitted: true });
    // The five requests were counted at 0 to 4 seconds and the clock now stands at 5. The oldest
    // leaves the window at 600 seconds, so the wait is 595.
    const waitMs = requestWindowMs - defaultRequestsPerWindow * 1000;
    expect(window.admit('k')).toEqual({ admitted: false, retryAfterSeconds: waitMs / 1000 });
    advance(waitMs - 1);
    // The last millisecond is rounded up to a whole second, so a refusal never names a wait of 0.
    expect(window.admit('k')).toEqual({ admitted: false, retryAfterSeconds: 1 });
    advance(1);
    expect(window.admit('k')).toEqual({ admitted: true });
    // Only the request made at 0 seconds has left, which frees a single place, and the line above
    // took it. The refused attempts were not counted, so they did not lengthen the wait.
    expect(window.admit('k').admitted).toBe(false);

    window.forget('k');
    expect(window.admit('k')).toEqual({ admitted: true });
  });

  it('follows the request limit setting', () => {
    const { state } = setup({ otpRequestLimit: 2 });
    const window = new RequestWindow(state);
    expect([1, 2, 3].map(() => window.admit('k').admitted)).toEqual([true, true, false]);
  });
});
