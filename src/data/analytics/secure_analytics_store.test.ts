/*
 * Checks which queued analytics events and stored records survive a read, both through the decode
 * and encode functions and through the store class over an in-memory store. Tables derived from
 * one valid event pin single rules and the exact depth and byte bounds. Property-based tests then
 * mix generated sendable events, unsendable ones and broken text into whole records. Both kinds
 * rest on the same contract: an unsendable event is dropped alone, and what remains of the record
 * can be written and read again unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AnalyticsState } from '../../domain/analytics/analytics_store.ts';
import { MemorySecureKeyValueStore } from '../../platform/storage/memory_secure_key_value_store.ts';
import {
  SecureAnalyticsStore,
  decodeAnalyticsState,
  encodeAnalyticsState,
  isSendableEvent,
  maxPropertiesBytes,
  maxPropertiesDepth,
  propertiesWithinBounds,
} from './secure_analytics_store.ts';

/** Properties whose objects and arrays nest `levels` deep: {"a": [[…]]}. */
function nested(levels: number): Record<string, unknown> {
  // The innermost array is already level two, below the properties object, so the loop starts at
  // 2. For three levels it wraps once and gives {"a": [[]]}; for two it does not run and gives
  // {"a": []}. One level needs the separate number value, because any array would add a second.
  let inner: unknown = [];
  for (let level = 2; level < levels; level++) inner = [inner];
  return levels === 1 ? { a: 1 } : { a: inner };
}

/** Properties whose JSON text is `bytes` long, written with `unit`s of text. */
function sized(bytes: number, unit = 'x'): Record<string, string> {
  // The braces, key and quotes take 8 bytes, so 4,096 bytes leave room for 4,088 one-byte letters.
  const frame = '{"t":""}'.length;
  const unitBytes = new TextEncoder().encode(unit).byteLength;
  // The remaining bytes must divide evenly by the unit's size: `repeat` cuts a fraction off, and
  // the text would come out shorter than asked.
  return { t: unit.repeat((bytes - frame) / unitBytes) };
}

/**
 * Carries all five keys an event may have, each valid, so a case that overrides one field fails or
 * passes because of that field alone.
 */
const good = {
  name: 'app_opened',
  occurredAt: '2026-03-01T08:00:00.000Z',
  sessionId: 'AAAAAAAAAAAAAAAAAAAAAA',
  props: { isFirstOpen: true },
  account: 'account-a',
};

// The optional keys accept null as well as absence, since the check compares them with `== null`.
// The sixth key holds a well-formed id and is still refused: the names of the keys are checked
// against a fixed set, whatever their values.
describe('isSendableEvent', () => {
  it.each([
    ['a full event', good, true],
    ['the least an event needs', { name: 'a', occurredAt: '2026-03-01T08:00:00Z' }, true],
    ['nulls for the optional keys', { ...good, sessionId: null, props: null, account: null }, true],
    ['a local date-time', { ...good, occurredAt: '2026-03-01T11:30:00' }, true],
    ['a name of 64 characters', { ...good, name: 'a'.repeat(64) }, true],
    ['a name of 65 characters', { ...good, name: 'a'.repeat(65) }, false],
    ['a digit in the name', { ...good, name: 'step2' }, false],
    ['an underscore first', { ...good, name: '_opened' }, false],
    ['a capital in the name', { ...good, name: 'App_opened' }, false],
    ['no name', { ...good, name: undefined }, false],
    ['a time that is no date-time', { ...good, occurredAt: 'yesterday' }, false],
    ['a date without time', { ...good, occurredAt: '2026-03-01' }, false],
    ['a 30 February', { ...good, occurredAt: '2026-02-30T08:00:00Z' }, false],
    ['a 7-character session id', { ...good, sessionId: 'abcdefg' }, false],
    ['a session id with "+"', { ...good, sessionId: 'abcd+efgh' }, false],
    ['props that are an array', { ...good, props: [1] }, false],
    ['props that are text', { ...good, props: 'x' }, false],
    ['an account that is a number', { ...good, account: 7 }, false],
    ['a sixth key', { ...good, anonymousId: 'AAAAAAAAAAAAAAAAAAAAAA' }, false],
    ['an array', [good], false],
    ['null', null, false],
  ])('%s: %s', (_, event, sendable) => {
    expect(isSendableEvent(event)).toBe(sendable);
  });
});

describe('the stored record', () => {
  it('writes its keys in order and reads back what it wrote', () => {
    // `enabled` is false here because a missing flag decodes as true; with true, the round trip
    // would pass even if the flag were never written.
    const state = new AnalyticsState({
      anonymousId: 'A'.repeat(32),
      enabled: false,
      queue: [good],
    });
    const text = encodeAnalyticsState(state);
    // `toEqual` on the key arrays compares positions, so a reordered record fails here although it
    // would decode to the same state.
    expect(Object.keys(JSON.parse(text))).toEqual(['anonymousId', 'enabled', 'queue']);
    expect(decodeAnalyticsState(text)).toEqual(state);
  });

  it('drops the events that cannot be sent and keeps the others in order', () => {
    const second = { ...good, name: 'business_created' };
    const state = decodeAnalyticsState(
      JSON.stringify({
        anonymousId: 'stored-id-0001',
        queue: [good, { ...good, name: 'step2' }, 'text', { ...good, extra: 1 }, second],
      }),
    );
    expect(state?.queue).toEqual([good, second]);
    // The record above has no `enabled` key. Anything other than the JSON value false counts as
    // on, so absence reads as true.
    expect(state?.enabled).toBe(true);
  });

  it.each([
    ['a queue that is no array', { anonymousId: 'stored-id-0001', queue: {} }, []],
    ['no queue', { anonymousId: 'stored-id-0001' }, []],
  ])('reads %s as an empty queue', (_, record, queue) => {
    // A damaged queue must not cost the installation its anonymous id: were the whole record
    // refused, `?.queue` would be undefined and not match the empty array.
    expect(decodeAnalyticsState(JSON.stringify(record))?.queue).toEqual(queue);
  });

  it('lives under the flavour key of the secure store', async () => {
    const disk = new MemorySecureKeyValueStore();
    const store = new SecureAnalyticsStore({ store: disk });
    // The key is spelled out instead of derived, so a change to its format fails here; records
    // saved under the old key would no longer be found.
    expect(store.storageKey).toBe('quorvel.business.analytics.v1');
    const state = new AnalyticsState({ anonymousId: 'stored-id-0001', enabled: true, queue: [] });
    await store.save(state);
    expect(Object.keys(disk.contents())).toEqual(['quorvel.business.analytics.v1']);
    expect(await store.load()).toEqual(state);
  });
});

describe('the bounds of event properties', () => {
  // The depth check passes one level fewer to each child, so at 16 levels the innermost empty
  // array is reached with 1 left, and at 17 with 0, which refuses it. The 5,000-level case is
  // refused at that same point, before JSON.stringify runs. The Persian text is only 2,058 UTF-16
  // units long, so it passes the quick length test and is caught by the byte count alone.
  it.each([
    ['a flat object', true, { isFirstOpen: true }],
    ['nothing', true, {}],
    ['nesting exactly at the bound', true, nested(maxPropertiesDepth)],
    ['nesting one level beyond', false, nested(maxPropertiesDepth + 1)],
    ['nesting thousands of levels deep', false, nested(5000)],
    ['JSON text exactly at the bound', true, sized(maxPropertiesBytes)],
    ['JSON text one byte beyond', false, sized(maxPropertiesBytes + 1)],
    // 2,050 letters, but 4,108 bytes of UTF-8.
    ['Persian text counted in UTF-8 bytes', false, sized(4108, '\u0633')],
  ])('%s is within them: %s', (_, within, properties) => {
    expect(propertiesWithinBounds(properties)).toBe(within);
  });

  // The byte bound covers the props alone. With props of exactly 4,096 bytes the event as a whole
  // is larger, and it is still sendable.
  it('are the rule for the props of a stored event', () => {
    expect(isSendableEvent({ ...good, props: nested(maxPropertiesDepth) })).toBe(true);
    expect(isSendableEvent({ ...good, props: nested(maxPropertiesDepth + 1) })).toBe(false);
    expect(isSendableEvent({ ...good, props: sized(maxPropertiesBytes) })).toBe(true);
    expect(isSendableEvent({ ...good, props: sized(maxPropertiesBytes + 1) })).toBe(false);
  });

  it('drops a stored event nested thousands of levels deep and keeps the rest writable', () => {
    // An 8 KB record whose middle event nests 4,000 arrays.
    const deep = `{"name":"booking_entered","occurredAt":"2026-03-01T08:00:00.000Z","props":{"a":${'['.repeat(4000)}${']'.repeat(4000)}}}`;
    // The record is assembled as text, with the deep event between two good ones, so the result
    // shows that reading continues past the dropped event.
    const text = `{"anonymousId":"stored-id-0001","queue":[${JSON.stringify(good)},${deep},${JSON.stringify(good)}]}`;
    expect(text.length).toBeGreaterThan(8000);
    const state = decodeAnalyticsState(text);
    expect(state?.queue).toEqual([good, good]);
    expect(decodeAnalyticsState(encodeAnalyticsState(state!))).toEqual(state);
  });
});

describe('reading hostile stored records', () => {
  const names = ['app_opened', 'signin_started', 'booking_entered', 'share_link_tapped'];
  // JSON.parse turns "__proto__" into an ordinary own key, so such names can occur in stored props
  // and have to survive reading like others.
  const keys = fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('__proto__', 'constructor'));
  const smallJson = fc.jsonValue({ maxDepth: 3 });
  // Measures props as the bounds do, in UTF-8 bytes of JSON text. Sendable events are held to
  // 2,048 bytes, half the limit, so none of them is dropped for its size.
  const utf8Bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).byteLength;

  /** Events the store must keep: valid fields and properties well inside the bounds. */
  const sendable = fc.record(
    {
      name: fc.constantFrom(...names),
      occurredAt: fc.constantFrom('2026-03-01T08:00:00.000Z', '2026-03-01T11:30:00.123456+03:30'),
      sessionId: fc.constantFrom('AAAAAAAAAAAAAAAAAAAAAA', 'session_-id-01'),
      props: fc
        .dictionary(keys, smallJson, { maxKeys: 6 })
        .filter((props) => utf8Bytes(props) <= 2048),
      account: fc.string({ maxLength: 40 }),
    },
    { requiredKeys: ['name', 'occurredAt'] },
  );

  /** JSON text of a property value nested `levels` deep, as objects and arrays. */
  const deepText = fc
    .tuple(fc.integer({ min: maxPropertiesDepth, max: 6000 }), fc.boolean())
    .map(([levels, asObjects]) =>
      asObjects
        ? `${'{"a":'.repeat(levels)}0${'}'.repeat(levels)}`
        : `${'['.repeat(levels)}${']'.repeat(levels)}`,
    );

  /** Texts of events the store must drop. */
  const hostile = fc.oneof(
    deepText.map(
      (props) =>
        `{"name":"booking_entered","occurredAt":"2026-03-01T08:00:00Z","props":{"p":${props}}}`,
    ),
    fc
      .string({ minLength: maxPropertiesBytes, maxLength: 6000 })
      .map((text) => JSON.stringify({ ...good, props: { text } })),
    fc.constantFrom(
      JSON.stringify({ ...good, name: 'step2' }),
      JSON.stringify({ ...good, extra: true }),
      JSON.stringify({ ...good, props: [] }),
      JSON.stringify({ ...good, occurredAt: '2026-03-01' }),
      '"text"',
      'null',
      '[]',
    ),
  );

  // Takes events as JSON text, not as values, so hostile ones enter the record exactly as
  // generated.
  const recordText = (events: readonly string[]) =>
    `{"anonymousId":"stored-id-0001","enabled":true,"queue":[${events.join(',')}]}`;

  // The dropped events include ones just past a bound: 16 nested levels inside props make 17 with
  // the props object, and a text of 4,096 characters exceeds 4,096 bytes once its key and quotes
  // are added.
  it('keeps every sendable event, in order, and drops every other one', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            sendable.map((event) => ({ kept: JSON.stringify(event) })),
            hostile.map((text) => ({ dropped: text })),
          ),
          { maxLength: 12 },
        ),
        (entries) => {
          const texts = entries.map((entry) => ('kept' in entry ? entry.kept : entry.dropped));
          const kept = entries.flatMap((entry) => ('kept' in entry ? [entry.kept] : []));
          const state = decodeAnalyticsState(recordText(texts));
          // Comparing JSON text also pins the order of keys within each event. With nothing kept
          // the queue must be "[]"; an undecodable record would give undefined and fail.
          expect(JSON.stringify(state?.queue)).toBe(`[${kept.join(',')}]`);
        },
      ),
    );
  });

  /** Anything at all, and records that come close to valid ones. */
  const anyText = fc.oneof(
    fc.string(),
    fc.json({ maxDepth: 6 }),
    fc
      .array(
        fc.oneof(
          sendable.map((event) => JSON.stringify(event)),
          hostile,
          fc.json(),
        ),
        { maxLength: 8 },
      )
      .map(recordText),
    fc
      .tuple(
        fc.array(
          fc.oneof(
            sendable.map((event) => JSON.stringify(event)),
            hostile,
          ),
          { maxLength: 4 },
        ),
        fc.nat(),
      )
      .map(([events, cut]) => {
        const text = recordText(events);
        // The remainder lies between 0 and the full length, so cuts range from empty text to the
        // whole record. With 10 characters, a cut of 25 gives 25 % 11 = 3 and keeps the first
        // three.
        return text.slice(0, cut % (text.length + 1));
      }),
    fc
      .record({
        anonymousId: fc.oneof(fc.constant('stored-id-0001'), fc.string()),
        enabled: fc.jsonValue(),
        queue: fc.jsonValue(),
      })
      .map((record) => JSON.stringify(record)),
  );

  it('never fails to read, writes back whatever it reads, and reads only bounded events', async () => {
    // The property is asynchronous, so the assertion returns a promise; without the await the test
    // could end before a failing case is reported.
    await fc.assert(
      fc.asyncProperty(anyText, async (text) => {
        const disk = new MemorySecureKeyValueStore({ 'quorvel.business.analytics.v1': text });
        const store = new SecureAnalyticsStore({ store: disk });
        const state = await store.load();
        // Loading through the store and decoding the text directly must agree, including on
        // undefined for an unreadable record.
        expect(decodeAnalyticsState(text)).toEqual(state);
        if (state === undefined) return;
        for (const event of state.queue) {
          expect(isSendableEvent(event)).toBe(true);
          expect(propertiesWithinBounds(event.props ?? {})).toBe(true);
        }
        await store.save(state);
        // The expected text comes from the decoded state, not from the input, because reading
        // already normalises: an `enabled` of 0 becomes true, and unsendable events are gone.
        const written = encodeAnalyticsState(state);
        // Read back and written again, the record stays as it is.
        expect(encodeAnalyticsState((await store.load())!)).toBe(written);
      }),
    );
  });
});
