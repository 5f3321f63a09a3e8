import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import {
  pluginErrorCode,
  pluginErrorMessage,
  type PluginLoader,
} from '../native/native_platform.ts';
import { SecureStorageError, type SecureKeyValueStore } from './secure_key_value_store.ts';

/** The calls of the secure storage plugin that the store makes: plain strings, no JSON. */
export type NativeSecureStoragePlugin = Pick<
  SecureStoragePlugin,
  'getItem' | 'setItem' | 'removeItem'
>;

/**
 * A {@link SecureKeyValueStore} in the Android Keystore: each value is encrypted with AES-GCM
 * under a key of its own that the Keystore holds and never lets out of it. A stored value the
 * plugin cannot make sense of reads as absent; every other failure rejects with
 * {@link SecureStorageError}. Calls run one after another, in call order.
 */
export class NativeSecureKeyValueStore implements SecureKeyValueStore {
  readonly #plugin: PluginLoader<NativeSecureStoragePlugin>;
  #tail: Promise<unknown> = Promise.resolve();

  constructor(plugin: PluginLoader<NativeSecureStoragePlugin>) {
    this.#plugin = plugin;
  }

  read(key: string): Promise<string | undefined> {
    return this.#serially(async (plugin) => {
      try {
        return (await plugin.getItem(key)) ?? undefined;
      } catch (error) {
        if (pluginErrorCode(error) === 'invalidData') return undefined;
        throw error;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.#serially((plugin) => plugin.setItem(key, value));
  }

  delete(key: string): Promise<void> {
    return this.#serially((plugin) => plugin.removeItem(key));
  }

  #serially<T>(operation: (plugin: NativeSecureStoragePlugin) => Promise<T>): Promise<T> {
    const run = async () => {
      try {
        const { plugin } = await this.#plugin();
        return await operation(plugin);
      } catch (error) {
        throw new SecureStorageError(`Secure storage failed: ${pluginErrorMessage(error)}`, {
          cause: error,
        });
      }
    };
    const result = this.#tail.then(run, run);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}
