/*
 * Checks the encrypted browser store against a backend held in maps: encryption and key handling,
 * call order, damaged records and failures of the backend. Because the tests can reach the
 * backend's fields, they inspect what was stored, spoil a record or the key, or switch failures on
 * between calls. Several stores are often built over one backend, since each caches its key and a
 * new one has to load it again. The last test uses the real IndexedDB backend without a database
 * factory.
 */
import { describe, expect, it } from 'vitest';
import { SecureStorageError } from './secure_key_value_store.ts';
import {
  IndexedDbSecureStoreBackend,
  WebSecureKeyValueStore,
  type SecureStoreBackend,
} from './web_secure_key_value_store.ts';

/** What IndexedDB would hold, kept in maps; `failing` makes every call reject. */
class MapBackend implements SecureStoreBackend {
  key: unknown;
  readonly values = new Map<string, unknown>();
  failing = false;
  /**
   * Counts keys actually stored, by adding or replacing; an addKey call that finds a key present
   * does not count.
   */
  keyWrites = 0;

  async readKey() {
    this.#check();
    return this.key;
  }
  async addKey(key: CryptoKey) {
    this.#check();
    // There is no await between this check and the assignment, so two stores adding at once cannot
    // both succeed; the later one gets the first key back.
    if (this.key === undefined) {
      this.key = key;
      this.keyWrites += 1;
    }
    return this.key;
  }
  async replaceKey(key: CryptoKey) {
    this.#check();
    this.key = key;
    this.keyWrites += 1;
  }
  async readValue(name: string) {
    this.#check();
    return this.values.get(name);
  }
  async writeValue(name: string, record: unknown) {
    this.#check();
    this.values.set(name, record);
  }
  async deleteValue(name: string) {
    this.#check();
    this.values.delete(name);
  }
  #check() {
    if (this.failing)
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
  }
}

type StoredRecord = { v: number; iv: Uint8Array; data: Uint8Array };

describe('WebSecureKeyValueStore', () => {
  it('round-trips values, encrypted under a fresh IV each write', async () => {
    const backend = new MapBackend();
    const store = new WebSecureKeyValueStore(backend);

    await store.write('session', 'توکن-۱');
    const first = backend.values.get('session') as StoredRecord;
    // The same name and text are written again, so a differing IV can only come from the write
    // itself.
    await store.write('session', 'توکن-۱');
    const second = backend.values.get('session') as StoredRecord;

    expect(await store.read('session')).toBe('توکن-۱');
    expect(first.iv).toHaveLength(12);
    expect(first.iv).not.toEqual(second.iv);
    // A decoder that is not fatal replaces malformed bytes instead of throwing, so ciphertext can
    // be searched as text.
    expect(new TextDecoder().decode(first.data)).not.toContain('توکن');
  });

  it('keeps one non-extractable key, shared by every store over the same backend', async () => {
    const backend = new MapBackend();
    const [a, b] = [new WebSecureKeyValueStore(backend), new WebSecureKeyValueStore(backend)];

    // Both stores start without a key and may each generate one; addKey settles which is kept, and
    // both must encrypt with that one.
    await Promise.all([a.write('x', '1'), b.write('y', '2')]);

    expect(backend.keyWrites).toBe(1);
    expect((backend.key as CryptoKey).extractable).toBe(false);
    // A new store has no cached key, so this read proves that the key in the backend is the one
    // that was used.
    expect(await new WebSecureKeyValueStore(backend).read('x')).toBe('1');
    expect(await a.read('y')).toBe('2');
  });

  it('reads missing and deleted values as absent', async () => {
    const store = new WebSecureKeyValueStore(new MapBackend());
    expect(await store.read('nothing')).toBeUndefined();

    await store.write('k', 'v');
    await store.delete('k');
    expect(await store.read('k')).toBeUndefined();
  });

  it('applies operations in call order', async () => {
    const store = new WebSecureKeyValueStore(new MapBackend());

    void store.write('k', 'old');
    void store.write('k', 'new');
    // Queued after both writes and before the delete, so it must see 'new', neither 'old' nor an
    // absent value.
    const read = store.read('k');
    void store.delete('k');

    expect(await read).toBe('new');
    expect(await store.read('k')).toBeUndefined();
  });

  it.each<[string, (backend: MapBackend) => Promise<void> | void]>([
    ['a value that is not a record', (b) => void b.values.set('k', 'plain text')],
    [
      'a record of another shape',
      (b) => void b.values.set('k', { v: 2, iv: new Uint8Array(12), data: new Uint8Array(4) }),
    ],
    [
      'a tampered ciphertext',
      (b) => {
        const record = b.values.get('k') as StoredRecord;
        // Changes one bit in place in the stored record; AES-GCM authenticates the ciphertext, so
        // decryption fails as a whole.
        record.data[0]! ^= 1;
      },
    ],
    ['a value moved from another name', (b) => void b.values.set('k', b.values.get('other'))],
    [
      'a value encrypted under a lost key',
      async (b) => {
        // A valid key of the right kind, so the store accepts it and fails only when decrypting.
        b.key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
      },
    ],
  ])('reads %s as absent', async (_label, spoil) => {
    const backend = new MapBackend();
    await new WebSecureKeyValueStore(backend).write('k', 'secret');
    // Encrypted under the same key as 'k', so once moved there only the entry name, bound in as
    // additional data, gives it away.
    await new WebSecureKeyValueStore(backend).write('other', 'another secret');

    await spoil(backend);

    // Read through a new store, because the one that wrote 'k' would still hold the old key in its
    // cache.
    expect(await new WebSecureKeyValueStore(backend).read('k')).toBeUndefined();
  });

  it('replaces a stored key it cannot use, so that writing works again', async () => {
    const backend = new MapBackend();
    // Something is stored but is not a usable key, so the store skips addKey and overwrites it
    // with replaceKey.
    backend.key = { not: 'a key' };
    const store = new WebSecureKeyValueStore(backend);

    await store.write('k', 'v');

    expect(backend.key).toBeInstanceOf(CryptoKey);
    expect(await store.read('k')).toBe('v');
  });

  it('rejects when the platform store fails, and recovers when it works again', async () => {
    const backend = new MapBackend();
    const store = new WebSecureKeyValueStore(backend);
    backend.failing = true;

    await expect(store.write('k', 'v')).rejects.toBeInstanceOf(SecureStorageError);
    await expect(store.read('k')).rejects.toBeInstanceOf(SecureStorageError);
    await expect(store.delete('k')).rejects.toBeInstanceOf(SecureStorageError);

    backend.failing = false;
    // Works because a failed key load is dropped from the cache; a kept rejection would make each
    // later write fail too.
    await store.write('k', 'v');
    expect(await store.read('k')).toBe('v');
  });

  it('rejects when there is no IndexedDB', async () => {
    const store = new WebSecureKeyValueStore(
      new IndexedDbSecureStoreBackend({ indexedDB: undefined }),
    );
    // An error that is already a SecureStorageError passes through unwrapped, so its own message
    // arrives here and not the general one.
    await expect(store.read('k')).rejects.toThrow(
      new SecureStorageError('IndexedDB is not available.'),
    );
  });
});
