/*
 * Checks that reading an audience is exact and that writing it is the reverse.
 */
import { describe, expect, it } from 'vitest';
import { ServiceAudience } from './service_audience.ts';

describe('ServiceAudience', () => {
  // Case and surrounding spaces count, and an unknown text gives `undefined` instead of a default
  // audience.
  it.each<[unknown, ServiceAudience | undefined]>([
    ['ALL', 'all'],
    ['WOMEN', 'women'],
    ['MEN', 'men'],
    ['women', undefined],
    [' MEN', undefined],
    ['KIDS', undefined],
    [1, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (value, audience) => {
    expect(ServiceAudience.fromApi(value)).toBe(audience);
  });

  it('writes the upper-case name, which reads back to the same member', () => {
    // Looping over `values` brings a newly added member under this check too.
    for (const audience of ServiceAudience.values) {
      expect(ServiceAudience.apiValue(audience)).toBe(audience.toUpperCase());
      expect(ServiceAudience.fromApi(ServiceAudience.apiValue(audience))).toBe(audience);
    }
  });
});
