/*
 * Checks both directions of the wire mapping; reading is exact and falls back to men.
 */
import { describe, expect, it } from 'vitest';
import { SalonClientele } from './salon_clientele.ts';

describe('SalonClientele', () => {
  it.each<[unknown, SalonClientele]>([
    ['WOMEN', 'women'],
    ['MEN', 'men'],
    ['women', 'men'],
    ['ALL', 'men'],
    [true, 'men'],
    [undefined, 'men'],
  ])('reads %j as %s', (value, clientele) => {
    expect(SalonClientele.fromApi(value)).toBe(clientele);
  });

  it('writes "MEN" and "WOMEN"', () => {
    // `apiValue` can be passed unbound because it does not use `this`.
    expect(SalonClientele.values.map(SalonClientele.apiValue)).toEqual(['MEN', 'WOMEN']);
  });
});
