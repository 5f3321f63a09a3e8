import { describe, expect, it } from 'vitest';
import { AnalyticsState } from '../../domain/analytics/analytics_store.ts';
import { MemorySecureKeyValueStore } from '../../platform/storage/memory_secure_key_value_store.ts';
import {
  SecureAnalyticsStore,
  decodeAnalyticsState,
  encodeAnalyticsState,
  isSendableEvent,
} from './secure_analytics_store.ts';

const good = {
  name: 'app_opened',
  occurredAt: '2026-03-01T08:00:00.000Z',
  sessionId: 'AAAAAAAAAAAAAAAAAAAAAA',
  props: { isFirstOpen: true },
  account: 'account-a',
};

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
    const state = new AnalyticsState({
      anonymousId: 'A'.repeat(32),
      enabled: false,
      queue: [good],
    });
    const text = encodeAnalyticsState(state);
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
    expect(state?.enabled).toBe(true);
  });

  it.each([
    ['a queue that is no array', { anonymousId: 'stored-id-0001', queue: {} }, []],
    ['no queue', { anonymousId: 'stored-id-0001' }, []],
  ])('reads %s as an empty queue', (_, record, queue) => {
    expect(decodeAnalyticsState(JSON.stringify(record))?.queue).toEqual(queue);
  });

  it('lives under the flavour key of the secure store', async () => {
    const disk = new MemorySecureKeyValueStore();
    const store = new SecureAnalyticsStore({ store: disk });
    expect(store.storageKey).toBe('quorvel.business.analytics.v1');
    const state = new AnalyticsState({ anonymousId: 'stored-id-0001', enabled: true, queue: [] });
    await store.save(state);
    expect(Object.keys(disk.contents())).toEqual(['quorvel.business.analytics.v1']);
    expect(await store.load()).toEqual(state);
  });
});
