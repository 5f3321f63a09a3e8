import { utf8Encode } from '../bytes/bytes.ts';
import { SecureStorageError, type SecureKeyValueStore } from './secure_key_value_store.ts';

/**
 * Where {@link WebSecureKeyValueStore} keeps its key and its encrypted values. Values are
 * structured-cloned, so a `CryptoKey` is stored as the object itself, never as key bytes.
 */
export interface SecureStoreBackend {
  readKey(): Promise<unknown>;
  /** Stores `key` unless a key is stored already, atomically; resolves to whichever is stored. */
  addKey(key: CryptoKey): Promise<unknown>;
  /** Stores `key` over whatever is stored. */
  replaceKey(key: CryptoKey): Promise<void>;
  readValue(name: string): Promise<unknown>;
  writeValue(name: string, record: unknown): Promise<void>;
  deleteValue(name: string): Promise<void>;
}

interface EncryptedRecord {
  readonly v: 1;
  readonly iv: Uint8Array;
  readonly data: Uint8Array;
}

const ivLength = 12;

/**
 * A {@link SecureKeyValueStore} whose values are encrypted with AES-GCM (a fresh random 12-byte
 * IV per write, the entry's name as additional data so values cannot be swapped between names)
 * under a non-extractable AES-256 key that is generated once and kept in the backend, by default
 * IndexedDB, which every tab of the origin shares.
 */
export class WebSecureKeyValueStore implements SecureKeyValueStore {
  readonly #backend: SecureStoreBackend;
  #key: Promise<CryptoKey> | undefined;
  #tail: Promise<unknown> = Promise.resolve();

  constructor(backend: SecureStoreBackend = new IndexedDbSecureStoreBackend()) {
    this.#backend = backend;
  }

  read(key: string): Promise<string | undefined> {
    return this.#serially(async () => {
      const record = await this.#backend.readValue(key).catch(storeFailure);
      if (!isEncryptedRecord(record)) return undefined;
      const cryptoKey = await this.#cryptoKey();
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: copy(record.iv), additionalData: utf8Encode(key) },
          cryptoKey,
          copy(record.data),
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        return undefined;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.#serially(async () => {
      const cryptoKey = await this.#cryptoKey();
      const iv = crypto.getRandomValues(new Uint8Array(ivLength));
      const data = await crypto.subtle
        .encrypt(
          { name: 'AES-GCM', iv, additionalData: utf8Encode(key) },
          cryptoKey,
          utf8Encode(value),
        )
        .catch(storeFailure);
      const record: EncryptedRecord = { v: 1, iv, data: new Uint8Array(data) };
      await this.#backend.writeValue(key, record).catch(storeFailure);
    });
  }

  delete(key: string): Promise<void> {
    return this.#serially(() => this.#backend.deleteValue(key).catch(storeFailure));
  }

  /** Runs operations one after another, in call order, so a read sees the writes called before it. */
  #serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(operation, operation);
    this.#tail = result.catch(() => undefined);
    return result;
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadKey().catch((error: unknown) => {
      this.#key = undefined;
      throw storeFailure(error);
    });
    return this.#key;
  }

  async #loadKey(): Promise<CryptoKey> {
    if (!globalThis.crypto?.subtle)
      throw new SecureStorageError('Web Crypto is not available (insecure context?).');
    const stored = await this.#backend.readKey();
    if (isUsableKey(stored)) return stored;
    const fresh = await generateKey();
    if (stored === undefined) {
      const kept = await this.#backend.addKey(fresh);
      if (isUsableKey(kept)) return kept;
    }
    // Whatever is stored is not a key we can use; its values are lost either way.
    await this.#backend.replaceKey(fresh);
    return fresh;
  }
}

function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function isUsableKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<EncryptedRecord>;
  return (
    record.v === 1 &&
    record.iv instanceof Uint8Array &&
    record.iv.byteLength === ivLength &&
    record.data instanceof Uint8Array
  );
}

function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

function storeFailure(error: unknown): never {
  if (error instanceof SecureStorageError) throw error;
  throw new SecureStorageError('The secure store could not be used.', { cause: error });
}

const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'device-key';

/** {@link SecureStoreBackend} over one IndexedDB database with a `keys` and a `values` store. */
export class IndexedDbSecureStoreBackend implements SecureStoreBackend {
  readonly #name: string;
  readonly #factory: IDBFactory | undefined;
  #database: Promise<IDBDatabase> | undefined;

  constructor(options: { readonly databaseName?: string; readonly indexedDB?: IDBFactory } = {}) {
    this.#name = options.databaseName ?? 'quorvel-secure-store';
    this.#factory = options.indexedDB ?? globalThis.indexedDB;
  }

  readKey(): Promise<unknown> {
    return this.#run(keyStore, 'readonly', (store) => store.get(keyId));
  }

  addKey(key: CryptoKey): Promise<unknown> {
    return this.#run(keyStore, 'readwrite', (store, done) => {
      const existing = store.get(keyId);
      existing.onsuccess = () => {
        if (existing.result === undefined) store.add(key, keyId);
        done(existing.result ?? key);
      };
    });
  }

  replaceKey(key: CryptoKey): Promise<void> {
    return this.#run(keyStore, 'readwrite', (store) => void store.put(key, keyId));
  }

  readValue(name: string): Promise<unknown> {
    return this.#run(valueStore, 'readonly', (store) => store.get(name));
  }

  writeValue(name: string, record: unknown): Promise<void> {
    return this.#run(valueStore, 'readwrite', (store) => void store.put(record, name));
  }

  deleteValue(name: string): Promise<void> {
    return this.#run(valueStore, 'readwrite', (store) => void store.delete(name));
  }

  /**
   * Runs one transaction and resolves, once it has committed, to the result of the request
   * `work` returns (or the value it passes to `done`).
   */
  async #run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, done: (value: T) => void) => IDBRequest<T> | void,
  ): Promise<T> {
    const database = await this.#open();
    return new Promise<T>((resolve, reject) => {
      let result: T | undefined;
      const transaction = database.transaction(storeName, mode);
      const request = work(transaction.objectStore(storeName), (value) => (result = value));
      transaction.oncomplete = () => resolve((request ? request.result : result) as T);
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('The transaction was aborted.'));
    });
  }

  #open(): Promise<IDBDatabase> {
    this.#database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.#factory) throw new SecureStorageError('IndexedDB is not available.');
      const request = this.#factory.open(this.#name, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStore);
        request.result.createObjectStore(valueStore);
      };
      request.onsuccess = () => {
        const database = request.result;
        // Another tab wants a newer version: let it go ahead, and reopen on next use.
        database.onversionchange = () => {
          database.close();
          this.#database = undefined;
        };
        database.onclose = () => {
          this.#database = undefined;
        };
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened.'));
    }).catch((error: unknown) => {
      this.#database = undefined;
      throw error;
    });
    return this.#database;
  }
}
