/*
 * Checks that `appNow` follows the device clock and zone, and what a Clock's value converts to,
 * the latter with a fixed clock so the result does not depend on the machine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNow, type Clock } from './app_clock.ts';

describe('appNow', () => {
  // The replaced Date is global and would otherwise stay in place for the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the device time afresh on each call, in the device zone', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-20T06:00:00Z'));
    const first = appNow();
    vi.setSystemTime(new Date('2024-03-20T06:00:05Z'));
    const second = appNow();

    expect(first.timeZoneId).toBe(Temporal.Now.timeZoneId());
    expect(first.toInstant().toString()).toBe('2024-03-20T06:00:00Z');
    expect(second.toInstant().since(first.toInstant()).total('seconds')).toBe(5);
  });

  it('gives local wall-clock fields and converts to the UTC instant', () => {
    // Offset and zone must agree, or `from` throws; 09:30 at +03:30 is 06:00 UTC.
    const fixed: Clock = () =>
      Temporal.ZonedDateTime.from('2024-03-20T09:30:00+03:30[Asia/Tehran]');
    expect(fixed().toPlainDateTime().toString()).toBe('2024-03-20T09:30:00');
    expect(fixed().toInstant().toString()).toBe('2024-03-20T06:00:00Z');
  });
});
