/**
 * Records the app keeps on the device: one JSON object under one key, read through a schema, with
 * a policy for a record that cannot be used.
 */
import type * as v from './wire_valibot.ts';
import { isJsonObject } from '../../domain/shared/json_values.ts';
import type { SecureKeyValueStore } from '../../platform/storage/secure_key_value_store.ts';
import { decodeWireValue } from './decode_wire.ts';

/**
 * Where a record's text lives: one key of a store. Without `write` the record is only read and
 * deleted.
 */
export interface RecordSlot {
  read(): Promise<string | undefined>;
  write?(text: string): Promise<void>;
  clear(): Promise<void>;
}

/** The slot under `key` in a secure key-value store. */
export function keyValueSlot(store: SecureKeyValueStore, key: string): Required<RecordSlot> {
  return {
    read: () => store.read(key),
    write: (text) => store.write(key, text),
    clear: () => store.delete(key),
  };
}

/** Reading always gives a value: a record made by `fresh` replaces a missing or unreadable one. */
export interface ReplaceUnreadable<T> {
  readonly kind: 'replaceUnreadable';
  readonly fresh: () => T;
}

/**
 * What reading does with an unreadable record: stored text that is not JSON, not a JSON object,
 * or not accepted by the schema.
 *
 * | policy                | unreadable record                        | failing store read  |
 * |-----------------------|------------------------------------------|---------------------|
 * | `deleteUnreadable`    | deleted; reads as absent                 | fails the read      |
 * | `replaceUnreadable`   | a fresh record is written and read       | as unreadable       |
 * | `overwriteUnreadable` | reads as absent; the next write replaces | fails the read      |
 * | `leaveUnreadable`     | reads as absent; left in place           | reads as absent     |
 */
export type StoredRecordPolicy<T> =
  | { readonly kind: 'deleteUnreadable' }
  | ReplaceUnreadable<T>
  | { readonly kind: 'overwriteUnreadable' }
  | { readonly kind: 'leaveUnreadable' };

export const StoredRecordPolicy = {
  deleteUnreadable: { kind: 'deleteUnreadable' },
  replaceUnreadable<T>(fresh: () => T): ReplaceUnreadable<T> {
    return { kind: 'replaceUnreadable', fresh };
  },
  overwriteUnreadable: { kind: 'overwriteUnreadable' },
  /** For a record the app only reads, and deletes by rules of its own. */
  leaveUnreadable: { kind: 'leaveUnreadable' },
} as const;

/** What `read` gives under policy `P`. */
export type StoredRecordReading<T, P> = P extends ReplaceUnreadable<unknown> ? T : T | undefined;

export interface StoredRecordOptions<T, P extends StoredRecordPolicy<T>> {
  readonly slot: RecordSlot;
  /** From the record's JSON object to its value; whatever it refuses makes the record unreadable. */
  readonly schema: v.GenericSchema<unknown, T>;
  /** The record's JSON text for a value, its keys in the record's order. Without it, read-only. */
  readonly encode?: (value: T) => string;
  readonly policy: P;
  /** The error a failed write becomes; without it the slot's own error is passed on. */
  readonly failedWrite?: (error: unknown) => unknown;
}

/**
 * The value of a stored record's text, or `undefined` when the text is not JSON, not a JSON
 * object, or not accepted by `schema`. Never throws.
 */
export function decodeStoredRecord<T>(
  schema: v.GenericSchema<unknown, T>,
  text: string,
): T | undefined {
  let value: unknown;
  try {
    // Not the lossless parse: stored numbers are plain doubles, and queued analytics properties
    // go back out through `JSON.stringify` as they came in.
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const decoded = decodeWireValue(schema, value);
  return decoded.ok ? decoded.value : undefined;
}

/** One stored record: reads it through its schema under its policy, writes and deletes it. */
export class StoredRecord<T, P extends StoredRecordPolicy<T> = StoredRecordPolicy<T>> {
  readonly #slot: RecordSlot;
  readonly #schema: v.GenericSchema<unknown, T>;
  readonly #encode: ((value: T) => string) | undefined;
  readonly #policy: P;
  readonly #failedWrite: ((error: unknown) => unknown) | undefined;

  constructor(options: StoredRecordOptions<T, P>) {
    this.#slot = options.slot;
    this.#schema = options.schema;
    this.#encode = options.encode;
    this.#policy = options.policy;
    this.#failedWrite = options.failedWrite;
  }

  /** The stored value; what becomes of a missing or unreadable record is the policy's. */
  async read(): Promise<StoredRecordReading<T, P>> {
    const policy: StoredRecordPolicy<T> = this.#policy;
    let text: string | undefined;
    try {
      text = await this.#slot.read();
    } catch (error) {
      if (policy.kind !== 'replaceUnreadable' && policy.kind !== 'leaveUnreadable') throw error;
    }
    const value = text === undefined ? undefined : decodeStoredRecord(this.#schema, text);
    if (value !== undefined) return value as StoredRecordReading<T, P>;
    switch (policy.kind) {
      case 'deleteUnreadable':
        if (text !== undefined) await this.#slot.clear();
        break;
      case 'replaceUnreadable': {
        const fresh = policy.fresh();
        await this.write(fresh);
        return fresh as StoredRecordReading<T, P>;
      }
      case 'overwriteUnreadable':
      case 'leaveUnreadable':
        break;
    }
    return undefined as StoredRecordReading<T, P>;
  }

  /** Stores `value`, replacing whatever was stored. */
  async write(value: T): Promise<void> {
    const write = this.#slot.write;
    if (this.#encode === undefined || write === undefined) {
      throw new TypeError('This stored record is read-only.');
    }
    try {
      await write.call(this.#slot, this.#encode(value));
    } catch (error) {
      throw this.#failedWrite ? this.#failedWrite(error) : error;
    }
  }

  /** Deletes the record. */
  async clear(): Promise<void> {
    await this.#slot.clear();
  }
}
