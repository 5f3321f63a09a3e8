import { SecureStorageError, type SecureKeyValueStore } from './secure_key_value_store.ts';

type Operation = 'read' | 'write' | 'delete';

const unreadable = Symbol('unreadable');

/**
 * A {@link SecureKeyValueStore} in memory for tests. It can hold values that cannot be read back
 * ({@link putUnreadable}) and be told to fail ({@link failOn}).
 */
export class MemorySecureKeyValueStore implements SecureKeyValueStore {
  readonly #values = new Map<string, string | typeof unreadable>();
  readonly #failures = new Map<Operation, Error>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.#values.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    this.#throwIfFailing('read');
    const value = this.#values.get(key);
    return value === unreadable ? undefined : value;
  }

  async write(key: string, value: string): Promise<void> {
    this.#throwIfFailing('write');
    this.#values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.#throwIfFailing('delete');
    this.#values.delete(key);
  }

  /** Stores a value under `key` that reads as absent, like one encrypted under a lost key. */
  putUnreadable(key: string): void {
    this.#values.set(key, unreadable);
  }

  /** Makes every `operation` reject with `error` until {@link clearFailures}. */
  failOn(
    operation: Operation,
    error: Error = new SecureStorageError(`The store failed to ${operation}.`),
  ): void {
    this.#failures.set(operation, error);
  }

  clearFailures(): void {
    this.#failures.clear();
  }

  /** Whether anything, readable or not, is stored under `key`. */
  has(key: string): boolean {
    return this.#values.has(key);
  }

  /** The readable values, for assertions. */
  contents(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, value] of this.#values) if (value !== unreadable) out[key] = value;
    return out;
  }

  #throwIfFailing(operation: Operation): void {
    const failure = this.#failures.get(operation);
    if (failure) throw failure;
  }
}
