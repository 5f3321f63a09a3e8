/*
 * Runs the push preferences store over an in-memory secure store and checks both what a load
 * returns and the exact text left in storage. One helper builds the store over a memory that may
 * already hold a record; another makes the text of a valid record whose members a case can
 * override. The cases go from a first load through readable, unreadable and failing records to two
 * stores that share one memory and one lock, and end with saving.
 */
import { describe, expect, it } from 'vitest';
import { PushNotificationException } from '../../domain/notifications/push_notification_exception.ts';
import { PushPreferences } from '../../domain/notifications/push_preferences.ts';
import { memoryCrossTabLock } from '../../platform/locks/cross_tab_lock.ts';
import { FixedRandom, SeededRandom } from '../../platform/random/secure_random_testing.ts';
import { MemorySecureKeyValueStore } from '../../platform/storage/memory_secure_key_value_store.ts';
import { SecurePushPreferencesStore } from './secure_push_preferences_store.ts';

/**
 * Has to equal the storage key the store builds from the surface "business"; otherwise the seeded
 * records would never be found.
 */
const key = 'quorvel.business.push.v1';
/**
 * A valid id with a dot and a colon, which base64url never contains, so a freshly made id cannot
 * equal it by chance.
 */
const storedId = 'Ab3_-x.9:Zq';

function setup(initial: Record<string, string> = {}) {
  const memory = new MemorySecureKeyValueStore(initial);
  const store = new SecurePushPreferencesStore('business', {
    store: memory,
    random: new SeededRandom(7),
  });
  return { memory, store };
}

/**
 * The overrides are spread last, and JSON.stringify drops undefined members: { enabled: undefined
 * } gives a record without that member, while null stays in the text as null.
 */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify({
    installationId: storedId,
    enabled: true,
    registeredChannel: 'fcm',
    promptDismissed: false,
    ...fields,
  });

describe('SecurePushPreferencesStore.load', () => {
  it('writes a fresh record on the first load and returns the same one afterwards', async () => {
    const { memory, store } = setup();
    const first = await store.load();
    expect(first.installationId).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The stored value is compared as text, so the member order and the explicit null for the
    // channel are part of the format.
    expect(memory.contents()).toEqual({
      [key]: `{"installationId":"${first.installationId}","enabled":false,"registeredChannel":null,"promptDismissed":false}`,
    });
    expect(await store.load()).toEqual(first);
  });

  it('makes the id from 24 secure random bytes in base64url', async () => {
    // The bits of fb ff bf split into the six-bit values 62, 63, 62, 63, which base64url writes as
    // "-_-_"; 24 bytes are eight such groups, hence 32 characters.
    const random = new FixedRandom([0xfb, 0xff, 0xbf]);
    const store = new SecurePushPreferencesStore('business', {
      store: new MemorySecureKeyValueStore(),
      random,
    });
    expect((await store.load()).installationId).toBe('-_-_'.repeat(8));
    expect(random.requests).toEqual([24]);
  });

  // Unknown channel text reads as no channel, and a flag counts only when it is strictly true, so
  // "true" and 1 both give false without spoiling the record.
  it.each<[string, Record<string, unknown>, Partial<PushPreferences>]>([
    ['a complete record', {}, { enabled: true, registeredChannel: 'fcm', promptDismissed: false }],
    ['the channel webPush', { registeredChannel: 'webPush' }, { registeredChannel: 'webPush' }],
    ['the wire value FCM', { registeredChannel: 'FCM' }, { registeredChannel: undefined }],
    ['a null channel', { registeredChannel: null }, { registeredChannel: undefined }],
    ['no channel member', { registeredChannel: undefined }, { registeredChannel: undefined }],
    ['"enabled" as the text true', { enabled: 'true' }, { enabled: false }],
    ['"promptDismissed" as 1', { promptDismissed: 1 }, { promptDismissed: false }],
    [
      'no flags',
      { enabled: undefined, promptDismissed: undefined },
      { enabled: false, promptDismissed: false },
    ],
    ['members of its own', { extra: [1, 2] }, { enabled: true }],
    ['an 8-character id', { installationId: 'abcdefgh' }, { installationId: 'abcdefgh' }],
    [
      'a 128-character id',
      { installationId: 'a'.repeat(128) },
      { installationId: 'a'.repeat(128) },
    ],
  ])('reads %s', async (_name, fields, expected) => {
    const { memory, store } = setup({ [key]: record(fields) });
    const before = memory.contents();
    expect(await store.load()).toMatchObject({ installationId: storedId, ...expected });
    // A readable record is not written back, so even a member the store does not know survives a
    // load.
    expect(memory.contents()).toEqual(before);
  });

  // Ids of 7 and 129 characters lie just outside the accepted 8 to 128. A channel that is neither
  // text nor null costs the whole record, unlike an unknown name.
  it.each<[string, string]>([
    ['a 7-character id', record({ installationId: 'abcdefg' })],
    ['a 129-character id', record({ installationId: 'a'.repeat(129) })],
    ['an id with a space', record({ installationId: 'abcd efgh' })],
    ['an id with a slash', record({ installationId: 'abcd/efgh' })],
    ['a numeric id', record({ installationId: 12345678 })],
    ['no id', record({ installationId: undefined })],
    ['a numeric channel', record({ registeredChannel: 5 })],
    ['a channel object', record({ registeredChannel: { name: 'fcm' } })],
    ['text that is not JSON', '{"installationId":'],
    ['a JSON array', `["${storedId}"]`],
    ['a JSON string', `"${storedId}"`],
    ['JSON null', 'null'],
  ])('replaces a record with %s by a fresh one with a new id', async (_name, text) => {
    const { memory, store } = setup({ [key]: text });
    const loaded = await store.load();
    // Preferences built from the id alone have default values elsewhere, so nothing of the old
    // record, such as enabled being true, is carried over.
    expect(loaded).toEqual(new PushPreferences({ installationId: loaded.installationId }));
    expect(loaded.installationId).toHaveLength(32);
    expect(JSON.parse(memory.contents()[key]!)).toMatchObject({
      installationId: loaded.installationId,
    });
  });

  it.each<[string, (memory: MemorySecureKeyValueStore) => void]>([
    ['cannot be decrypted', (memory) => memory.putUnreadable(key)],
    ['cannot be read at all', (memory) => memory.failOn('read')],
  ])('starts afresh when the record %s', async (_name, spoil) => {
    const { memory, store } = setup({ [key]: record({}) });
    spoil(memory);
    const loaded = await store.load();
    expect(loaded.installationId).not.toBe(storedId);
    // With reading possible again, an equal second load proves that the fresh record was stored;
    // otherwise another id would be made.
    memory.clearFailures();
    expect(await store.load()).toEqual(loaded);
  });

  it('fails with PUSH_PREFERENCES_UNAVAILABLE when the fresh record cannot be written', async () => {
    const { memory, store } = setup();
    memory.failOn('write');
    await expect(store.load()).rejects.toMatchObject({ code: 'PUSH_PREFERENCES_UNAVAILABLE' });
  });
});

describe('two tabs over one secure store', () => {
  /** Stores of two tabs: one secure store and one lock, each tab with its own random source. */
  function twoTabs() {
    const memory = new MemorySecureKeyValueStore();
    const lock = memoryCrossTabLock();
    // Different seeds matter: with equal ones both tabs would make the same id, and the test would
    // pass even without the lock.
    const tab = (seed: number) =>
      new SecurePushPreferencesStore('business', {
        store: memory,
        random: new SeededRandom(seed),
        lock,
      });
    return { memory, first: tab(1), second: tab(2) };
  }

  it('tabs that start together on a new installation make one installation id', async () => {
    const { memory, first, second } = twoTabs();
    // Both loads start before either is awaited, so both may find nothing at first; the one that
    // gets the lock second reads again and finds the other's record.
    const [a, b] = await Promise.all([first.load(), second.load()]);
    expect(b.installationId).toBe(a.installationId);
    expect(JSON.parse(memory.contents()[key]!)).toMatchObject({
      installationId: a.installationId,
    });
  });

  it('each load reads what the other tab saved last', async () => {
    const { first, second } = twoTabs();
    const made = await first.load();
    await second.save(made.copyWith({ enabled: true, registeredChannel: () => 'webPush' }));
    // The first store keeps no copy of its earlier load, so it sees the second one's save.
    expect(await first.load()).toMatchObject({ enabled: true, registeredChannel: 'webPush' });
  });
});

describe('SecurePushPreferencesStore.save', () => {
  it('writes the members in order, the channel by its member name', async () => {
    const { memory, store } = setup();
    await store.save(
      new PushPreferences({
        installationId: storedId,
        enabled: true,
        registeredChannel: 'webPush',
        promptDismissed: true,
      }),
    );
    expect(memory.contents()[key]).toBe(
      `{"installationId":"${storedId}","enabled":true,"registeredChannel":"webPush","promptDismissed":true}`,
    );
  });

  it('fails with PUSH_PREFERENCES_UNAVAILABLE when the write fails', async () => {
    const { memory, store } = setup();
    memory.failOn('write');
    // One save is kept as a promise, so that both expectations look at the same failure.
    const outcome = store.save(new PushPreferences({ installationId: storedId }));
    await expect(outcome).rejects.toBeInstanceOf(PushNotificationException);
    await expect(outcome).rejects.toMatchObject({ code: 'PUSH_PREFERENCES_UNAVAILABLE' });
  });
});
