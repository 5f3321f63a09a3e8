import { isNativePlatform, onDemandPlugin } from '../native/native_platform.ts';
import { NativeSecureKeyValueStore } from './native_secure_key_value_store.ts';
import type { SecureKeyValueStore } from './secure_key_value_store.ts';
import {
  IndexedDbSecureStoreBackend,
  WebSecureKeyValueStore,
} from './web_secure_key_value_store.ts';

const keystorePlugin = onDemandPlugin(() =>
  import('@aparajita/capacitor-secure-storage').then(({ SecureStorage }) => ({
    plugin: SecureStorage,
  })),
);

let nativeStore: NativeSecureKeyValueStore | undefined;

/**
 * The platform's secure key-value store: the Android Keystore in the Android app (one store; the
 * keys keep the records apart), else the browser's encrypted store in the IndexedDB database
 * `databaseName` (the default database when absent).
 */
export function platformSecureKeyValueStore(
  databaseName?: string,
  host: object = globalThis,
): SecureKeyValueStore {
  if (isNativePlatform(host))
    return (nativeStore ??= new NativeSecureKeyValueStore(keystorePlugin));
  return new WebSecureKeyValueStore(
    databaseName === undefined ? undefined : new IndexedDbSecureStoreBackend({ databaseName }),
  );
}
