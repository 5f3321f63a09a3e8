/*
 * Checks how a stored link attribution is decoded, how long it stays valid and what becomes of its
 * record afterwards. The decoding and lifetime cases call the parsing functions directly with
 * literal text. The `current` cases run a store over a counting in-memory slot with a clock fixed
 * at `now`, so ages are exact, and look at the reads and deletes as well as the answer. The last
 * group puts the real persistence class over a memory key-value store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings } from '../../config/build_settings.ts';
import type { AttributionPersistence } from '../../domain/attribution/link_attribution.ts';
import { MemorySecureKeyValueStore } from '../../platform/storage/memory_secure_key_value_store.ts';
import {
  AttributionStore,
  SecureAttributionPersistence,
  parseAttributionTtl,
} from './attribution_store.ts';

const dayMs = 86_400_000;
const salonId = '3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e';
const now = Temporal.Instant.from('2026-03-10T08:00:00Z');

const record = (fields: Record<string, unknown>) =>
  JSON.stringify({ capturedAt: '2026-03-01T08:00:00Z', ...fields });

describe('AttributionStore.decode', () => {
  // Text that is not an acceptable code becomes `other`, while a `src` that is no text counts as
  // absent: `{ src: 7, ref: 'ali' }` keeps just `ref`. The eleven digits in `u09121234567` are
  // refused, the six in `ab123456cd` are not.
  it.each([
    ['a code with spaces and capitals', { src: '  Insta_Spring ' }, { src: 'insta_spring' }],
    ['a code with a hyphen', { src: 'insta-spring' }, { src: 'other' }],
    ['a phone number as ref', { ref: 'u09121234567' }, { ref: 'other' }],
    ['six digits among letters', { ref: 'ab123456cd' }, { ref: 'ab123456cd' }],
    ['a code of 33 characters', { src: 'a'.repeat(33) }, { src: 'other' }],
    ['a src that is no text', { src: 7, ref: 'ali' }, { ref: 'ali' }],
    [
      'an upper-case salon id',
      { src: 'qr', salonId: salonId.toUpperCase() },
      { src: 'qr', salonId },
    ],
    ['a salon id that is no UUID', { src: 'qr', salonId: 'salon-1' }, { src: 'qr' }],
  ])('reads %s', (_, fields, expected) => {
    const attribution = AttributionStore.decode(record(fields));
    expect(attribution).toMatchObject(expected);
    // `toMatchObject` tolerates extra fields and this comparison does not, so a malformed salon id
    // that slipped through would fail here.
    expect(attribution?.signInFields).toEqual(expected);
    expect(attribution?.capturedAt.equals(Temporal.Instant.from('2026-03-01T08:00:00Z'))).toBe(
      true,
    );
  });

  it.each([
    ['no text', undefined],
    ['text that is no JSON', '{"src"'],
    ['an array', '[]'],
    ['a blank src and no ref', record({ src: '  ' })],
    ['an empty src and no ref', record({ src: '' })],
    ['no codes at all', record({ salonId })],
    ['no capturedAt', JSON.stringify({ src: 'insta' })],
    ['a capturedAt that is a number', JSON.stringify({ src: 'insta', capturedAt: 1772352000000 })],
    ['a capturedAt that is no date-time', JSON.stringify({ src: 'insta', capturedAt: 'today' })],
  ])('finds none in %s', (_, text) => {
    expect(AttributionStore.decode(text)).toBeUndefined();
  });
});

describe('parseAttributionTtl', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  // A number out of range falls back to the default instead of being clamped: 91 gives 7 days, not
  // 90.
  it.each([
    ['', 7],
    ['0', 0],
    [' 30 ', 30],
    ['90', 90],
    ['91', 7],
    ['-1', 7],
    ['2.5', 7],
    ['ten', 7],
  ])('%j gives %i days', (setting, days) => {
    expect(parseAttributionTtl(setting)).toBe(days * dayMs);
  });

  it('reads ATTRIBUTION_TTL_DAYS by default', () => {
    restore = overrideBuildSettings({ ATTRIBUTION_TTL_DAYS: '3' });
    expect(parseAttributionTtl()).toBe(3 * dayMs);
  });
});

class CountingPersistence implements AttributionPersistence {
  reads = 0;
  clears = 0;
  failRead = false;

  constructor(public text: string | undefined) {}

  async read(): Promise<string | undefined> {
    // Counted before the throw, so a failed read shows up as well.
    this.reads++;
    if (this.failRead) throw new Error('store unavailable');
    return this.text;
  }

  async clear(): Promise<void> {
    this.clears++;
    this.text = undefined;
  }
}

/**
 * Without `lifetimeMs` the store takes its lifetime from the build setting, so the "by default"
 * rows need `ATTRIBUTION_TTL_DAYS` to yield 7 days.
 */
function storeWith(text: string | undefined, lifetimeMs?: number) {
  const persistence = new CountingPersistence(text);
  const store = new AttributionStore({
    persistence,
    lifetimeMs,
    clock: () => now.toZonedDateTimeISO('Asia/Tehran'),
  });
  return { store, persistence };
}

/**
 * `Instant.subtract` takes no unit above hours, hence 168 hours for 7 days: from `now` that is
 * 2026-03-03T08:00:00Z. A negative duration puts the capture in the future.
 */
const capturedBefore = (duration: Temporal.DurationLike) =>
  JSON.stringify({ src: 'insta', capturedAt: now.subtract(duration).toString() });

describe('AttributionStore.current', () => {
  // The limit is inclusive: an age equal to the lifetime is still valid, which is why a lifetime
  // of 0 accepts a record captured at `now`.
  it.each([
    ['7 days ago to the second, by default', capturedBefore({ hours: 168 }), undefined, true],
    [
      '7 days and 1 s ago, by default',
      capturedBefore({ hours: 168, seconds: 1 }),
      undefined,
      false,
    ],
    ['in the future', capturedBefore({ hours: -1 }), undefined, true],
    ['now, with a lifetime of 0', capturedBefore({ seconds: 0 }), 0, true],
    ['1 ms ago, with a lifetime of 0', capturedBefore({ milliseconds: 1 }), 0, false],
  ])('an attribution captured %s is valid: %s', async (_, text, lifetimeMs, valid) => {
    const { store, persistence } = storeWith(text, lifetimeMs);
    expect((await store.current())?.src).toBe(valid ? 'insta' : undefined);
    // Only an expired record is deleted.
    expect(persistence.clears).toBe(valid ? 0 : 1);
  });

  it('reads the record once, shared by callers at the same time', async () => {
    const { store, persistence } = storeWith(capturedBefore({ hours: 1 }));
    const [a, b] = await Promise.all([store.current(), store.current()]);
    await store.current();
    // Both callers await the same load promise and get the one cached object; the third call finds
    // that promise settled.
    expect(a).toBe(b);
    expect(persistence.reads).toBe(1);
  });

  it('once expired, answers nothing from then on without reading again', async () => {
    const { store, persistence } = storeWith(capturedBefore({ hours: 192 }));
    expect(await store.current()).toBeUndefined();
    // A fresh record goes unnoticed, because expiry drops the cached value but keeps the finished
    // load promise.
    persistence.text = capturedBefore({ hours: 1 });
    expect(await store.current()).toBeUndefined();
    expect(persistence.reads).toBe(1);
  });

  it.each([
    ['cannot be read', (p: CountingPersistence) => (p.failRead = true)],
    ['is malformed', (p: CountingPersistence) => (p.text = '{"src":')],
  ])('finds none when the record %s, and leaves it in place', async (_, spoil) => {
    const { store, persistence } = storeWith(capturedBefore({ hours: 1 }));
    // Spoiling after construction is early enough, since the record is first read by `current`.
    spoil(persistence);
    expect(await store.current()).toBeUndefined();
    expect(persistence.clears).toBe(0);
  });

  it('ignores a failed delete', async () => {
    const { store, persistence } = storeWith(capturedBefore({ hours: 192 }));
    // `current` does not await the delete, so a rejection left uncaught would surface as an
    // unhandled rejection, not as a failed call.
    persistence.clear = () => Promise.reject(new Error('store unavailable'));
    expect(await store.current()).toBeUndefined();
  });
});

describe('the stored record and the per-flavour store', () => {
  it('reads and deletes "quorvel.business.attribution.v1"', async () => {
    // The key is spelled out instead of taken from `storageKey`, so that renaming it, which would
    // orphan records already on devices, fails here.
    const disk = new MemorySecureKeyValueStore({
      'quorvel.business.attribution.v1': capturedBefore({ hours: 192 }),
    });
    const store = new AttributionStore({
      persistence: new SecureAttributionPersistence('business', disk),
      clock: () => now.toZonedDateTimeISO('UTC'),
    });
    expect(await store.current()).toBeUndefined();
    expect(disk.has('quorvel.business.attribution.v1')).toBe(false);
  });

  it('keeps one store per flavour whose `current` is one function', () => {
    const store = AttributionStore.forFlavor('business');
    expect(AttributionStore.forFlavor('business')).toBe(store);
    // A getter that bound a new function on each access would fail this.
    expect(store.current).toBe(store.current);
  });
});
