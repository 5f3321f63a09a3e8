/**
 * A small store for secrets such as session tokens. Reading a value that is missing, or that
 * cannot be read back or decrypted, gives `undefined`; a failure of the store itself rejects with
 * {@link SecureStorageError}.
 */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The platform store could not be used (no IndexedDB, no Web Crypto, quota exceeded, …). */
export class SecureStorageError extends Error {
  override readonly name = 'SecureStorageError';
}
