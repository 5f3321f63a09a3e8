/*
 * Checks that the native store passes strings to its plugin in call order and turns plugin
 * failures into either an absent value or a SecureStorageError. A fake plugin over a map logs its
 * calls and can reject one of them; storeOver hands it to the store through a loader. The last
 * test checks which store platformSecureKeyValueStore picks for a host object.
 */
import { describe, expect, it } from 'vitest';
import {
  NativeSecureKeyValueStore,
  type NativeSecureStoragePlugin,
} from './native_secure_key_value_store.ts';
import { SecureStorageError } from './secure_key_value_store.ts';
import { platformSecureKeyValueStore } from './platform_secure_key_value_store.ts';
import { WebSecureKeyValueStore } from './web_secure_key_value_store.ts';

/** The plugin's error: a rejection carrying the plugin's `code`. */
function storageError(code: string): Error {
  // The code sits on the error itself because read tells a corrupted value ('invalidData') from
  // other failures by it, not by the message.
  return Object.assign(new Error(`failed: ${code}`), { code });
}

/** The secure storage plugin over a map, recording its calls; `fail` makes the next call reject. */
class FakeSecureStoragePlugin implements NativeSecureStoragePlugin {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  fail: Error | undefined;

  async getItem(key: string): Promise<string | null> {
    this.#call(`getItem ${key}`);
    // A missing key gives null here, which the store's read turns into undefined.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.#call(`setItem ${key}`);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.#call(`removeItem ${key}`);
    this.values.delete(key);
  }

  #call(call: string): void {
    this.calls.push(call);
    const failure = this.fail;
    // Cleared before throwing, so one setting fails exactly one call and the next call works
    // without a reset.
    this.fail = undefined;
    if (failure) throw failure;
  }
}

function storeOver(plugin: NativeSecureStoragePlugin) {
  return new NativeSecureKeyValueStore(async () => ({ plugin }));
}

describe('NativeSecureKeyValueStore', () => {
  it('writes, reads and deletes plain strings through the plugin', async () => {
    const plugin = new FakeSecureStoragePlugin();
    const store = storeOver(plugin);

    await store.write('quorvel.business.session.v1', '{"token":"a"}');
    expect(await store.read('quorvel.business.session.v1')).toBe('{"token":"a"}');
    await store.delete('quorvel.business.session.v1');
    expect(await store.read('quorvel.business.session.v1')).toBeUndefined();
    expect(plugin.calls).toEqual([
      'setItem quorvel.business.session.v1',
      'getItem quorvel.business.session.v1',
      'removeItem quorvel.business.session.v1',
      'getItem quorvel.business.session.v1',
    ]);
  });

  it('runs calls in call order, so a read sees the write called before it', async () => {
    const plugin = new FakeSecureStoragePlugin();
    const store = storeOver(plugin);
    // Neither call is awaited on its own: the read is queued behind the write and reaches the
    // plugin only once the write has settled.
    const [, read] = await Promise.all([store.write('k', 'v'), store.read('k')]);
    expect(read).toBe('v');
  });

  it.each([
    ['read', 'osError'],
    ['read', 'unknownError'],
    ['write', 'osError'],
    ['delete', 'osError'],
  ] as const)('a failed %s (%s) rejects with SecureStorageError', async (operation, code) => {
    const plugin = new FakeSecureStoragePlugin();
    const store = storeOver(plugin);
    // Set before the store is called, so the one-time failure hits the operation under test and
    // not the write that follows it.
    plugin.fail = storageError(code);
    const call =
      operation === 'read'
        ? store.read('k')
        : operation === 'write'
          ? store.write('k', 'v')
          : store.delete('k');
    await expect(call).rejects.toBeInstanceOf(SecureStorageError);
    // The store goes on working after a failure.
    await store.write('k', 'v');
    // The store's queue swallows the earlier rejection; if it did not, the failure could carry
    // over to later calls.
    expect(await store.read('k')).toBe('v');
  });

  it('reads a value the plugin finds corrupted as absent', async () => {
    const plugin = new FakeSecureStoragePlugin();
    // This code is caught inside read, before the shared wrapper would turn it into a
    // SecureStorageError.
    plugin.fail = storageError('invalidData');
    expect(await storeOver(plugin).read('k')).toBeUndefined();
  });

  it('rejects with SecureStorageError when the plugin cannot be loaded', async () => {
    // The loader runs within the queued operation, so its failure is wrapped just as a plugin
    // failure is.
    const store = new NativeSecureKeyValueStore(() => Promise.reject(new Error('chunk failed')));
    await expect(store.read('k')).rejects.toThrow(SecureStorageError);
  });
});

describe('platformSecureKeyValueStore', () => {
  it('is the browser store outside the Android app, the Keystore store inside it', () => {
    expect(platformSecureKeyValueStore('db')).toBeInstanceOf(WebSecureKeyValueStore);
    const android = { Capacitor: { isNativePlatform: () => true } };
    const native = platformSecureKeyValueStore('db', android);
    expect(native).toBeInstanceOf(NativeSecureKeyValueStore);
    // The native store is created once per module and ignores the database name, so 'db' and
    // 'other' give the same instance.
    expect(platformSecureKeyValueStore('other', android)).toBe(native);
  });
});
