/*
 * Checks the two ways the in-memory store imitates trouble: a stored value that reads as absent,
 * and an operation told to fail.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureKeyValueStore } from './memory_secure_key_value_store.ts';
import { SecureStorageError } from './secure_key_value_store.ts';

describe('MemorySecureKeyValueStore', () => {
  it('reads an unreadable value as absent until it is written over', async () => {
    const store = new MemorySecureKeyValueStore({ token: 'a' });
    store.putUnreadable('token');

    expect(await store.read('token')).toBeUndefined();
    // The marker occupies the key in the map, so it counts as stored although read hides it.
    expect(store.has('token')).toBe(true);

    await store.write('token', 'b');
    expect(await store.read('token')).toBe('b');
    expect(store.contents()).toEqual({ token: 'b' });
  });

  it('fails the chosen operation until failures are cleared', async () => {
    const store = new MemorySecureKeyValueStore();
    store.failOn('write');

    await expect(store.write('k', 'v')).rejects.toBeInstanceOf(SecureStorageError);
    // The write threw before touching the map, and failures are kept per operation, so this read
    // succeeds and finds nothing.
    expect(await store.read('k')).toBeUndefined();

    store.clearFailures();
    await store.write('k', 'v');
    expect(await store.read('k')).toBe('v');
  });
});
