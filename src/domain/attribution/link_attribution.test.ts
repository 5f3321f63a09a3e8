/*
 * Checks the two things an attribution offers beyond its plain fields: the key/value record for a
 * sign-in and equality by value. One shared capture instant feeds both tests, so each differing
 * outcome comes from the field a case changes.
 */
import { describe, expect, it } from 'vitest';
import { LinkAttribution } from './link_attribution.ts';

const capturedAt = Temporal.Instant.from('2026-03-01T08:00:00Z');

describe('LinkAttribution', () => {
  it.each([
    [{ ref: 'ali' }, { ref: 'ali' }],
    [
      { src: 'insta', ref: 'ali' },
      { src: 'insta', ref: 'ali' },
    ],
    [
      { src: 'insta', salonId: '3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e' },
      { src: 'insta', salonId: '3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e' },
    ],
  ])('signInFields of %j are %j, in order', (fields, expected) => {
    const signIn = new LinkAttribution({ ...fields, capturedAt }).signInFields;
    expect(signIn).toEqual(expected);
    // toEqual ignores key order, so the key lists are compared too.
    expect(Object.keys(signIn)).toEqual(Object.keys(expected));
  });

  it('equals an attribution of the same codes, salon and moment, however it was written', () => {
    const a = new LinkAttribution({ src: 'insta', capturedAt });
    // 11:30 at +03:30 is 08:00 UTC, so this names the same instant as capturedAt.
    const sameMoment = Temporal.Instant.from('2026-03-01T11:30:00+03:30');
    expect(a.equals(new LinkAttribution({ src: 'insta', capturedAt: sameMoment }))).toBe(true);
    expect(a.equals(new LinkAttribution({ src: 'insta', ref: 'ali', capturedAt }))).toBe(false);
    expect(
      a.equals(new LinkAttribution({ src: 'insta', capturedAt: capturedAt.add({ seconds: 1 }) })),
    ).toBe(false);
  });
});
