import * as v from '../shared/wire_valibot.ts';
import {
  AnalyticsState,
  type AnalyticsStore,
  type QueuedAnalyticsEvent,
} from '../../domain/analytics/analytics_store.ts';
import { AppFlavor } from '../../domain/product/app_flavor.ts';
import { utf8Encode } from '../../platform/bytes/bytes.ts';
import type { SecureKeyValueStore } from '../../platform/storage/secure_key_value_store.ts';
import { platformSecureKeyValueStore } from '../../platform/storage/platform_secure_key_value_store.ts';
import { isJsonObject } from '../../domain/shared/json_values.ts';
import {
  StoredRecord,
  StoredRecordPolicy,
  decodeStoredRecord,
  keyValueSlot,
} from '../shared/stored_record.ts';
import { instantOrLocal } from '../shared/wire_schemas.ts';

/** Anonymous and session ids: base64url text of 8 to 64 characters. */
export const analyticsIdPattern = /^[A-Za-z0-9_-]{8,64}$/;
/** Lower-case letters and underscores, a letter first, at most 64 characters. */
export const analyticsEventNamePattern = /^[a-z][a-z_]{0,63}$/;

/** The deepest an event's properties nest: the properties object itself is the first level. */
export const maxPropertiesDepth = 16;
/** The most bytes of an event's properties as UTF-8 JSON text. */
export const maxPropertiesBytes = 4096;

const eventKeys = new Set(['name', 'occurredAt', 'sessionId', 'props', 'account']);

/**
 * Whether an event's properties stay within {@link maxPropertiesDepth} levels and
 * {@link maxPropertiesBytes} of JSON, the one rule for an event as it is recorded and as it is
 * read back: deeper properties could not be written or sent again.
 */
export function propertiesWithinBounds(properties: unknown): boolean {
  if (!nestsWithin(properties, maxPropertiesDepth)) return false;
  let text: string | undefined;
  try {
    text = JSON.stringify(properties);
  } catch {
    return false;
  }
  // A UTF-8 text has at least as many bytes as its JSON text has UTF-16 units.
  return (
    text !== undefined &&
    text.length <= maxPropertiesBytes &&
    utf8Encode(text).byteLength <= maxPropertiesBytes
  );
}

/** Whether `value` nests objects and arrays at most `levels` deep; stops looking below that. */
function nestsWithin(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (levels === 0) return false;
  for (const child of Object.values(value)) if (!nestsWithin(child, levels - 1)) return false;
  return true;
}

/**
 * Whether a queued event read back from storage may be sent: a valid name and date-time, a valid
 * session id, object properties within bounds and a text account where present, and no other
 * keys.
 */
export function isSendableEvent(event: unknown): event is QueuedAnalyticsEvent {
  if (!isJsonObject(event)) return false;
  const { name, occurredAt, sessionId, props, account } = event;
  return (
    typeof name === 'string' &&
    analyticsEventNamePattern.test(name) &&
    v.is(instantOrLocal, occurredAt) &&
    (sessionId == null || (typeof sessionId === 'string' && analyticsIdPattern.test(sessionId))) &&
    (props == null || (isJsonObject(props) && propertiesWithinBounds(props))) &&
    (account == null || typeof account === 'string') &&
    Object.keys(event).every((key) => eventKeys.has(key))
  );
}

/** The record's JSON text: {"anonymousId", "enabled", "queue"}. */
export function encodeAnalyticsState(state: AnalyticsState): string {
  return JSON.stringify({
    anonymousId: state.anonymousId,
    enabled: state.enabled,
    queue: state.queue,
  });
}

const analyticsRecord = v.pipe(
  v.object({
    anonymousId: v.pipe(v.string(), v.regex(analyticsIdPattern)),
    enabled: v.optional(v.unknown()),
    queue: v.optional(v.unknown()),
  }),
  v.transform(
    ({ anonymousId, enabled, queue }) =>
      new AnalyticsState({
        anonymousId,
        enabled: enabled !== false,
        queue: Array.isArray(queue) ? queue.filter(isSendableEvent) : [],
      }),
  ),
);

/**
 * The state of a stored record, or `undefined` when it is no JSON object or its anonymous id is
 * not valid. Only the JSON value `false` turns analytics off; queued events that are not
 * sendable are dropped one by one.
 */
export function decodeAnalyticsState(text: string | null | undefined): AnalyticsState | undefined {
  return text == null ? undefined : decodeStoredRecord(analyticsRecord, text);
}

export interface SecureAnalyticsStoreOptions {
  readonly flavor?: AppFlavor;
  /** Default: the encrypted web store in its own database, "quorvel_<flavour>_analytics". */
  readonly store?: SecureKeyValueStore;
}

/**
 * Keeps the analytics state under "quorvel.<flavour>.analytics.v1" in the secure store. A record
 * that does not decode reads as none and stays until the next save overwrites it.
 */
export class SecureAnalyticsStore implements AnalyticsStore {
  readonly storageKey: string;
  readonly #record: StoredRecord<AnalyticsState>;

  constructor({ flavor = AppFlavor.business, store }: SecureAnalyticsStoreOptions = {}) {
    this.storageKey = `quorvel.${flavor}.analytics.v1`;
    const secureStore = store ?? platformSecureKeyValueStore(`quorvel_${flavor}_analytics`);
    this.#record = new StoredRecord({
      slot: keyValueSlot(secureStore, this.storageKey),
      schema: analyticsRecord,
      encode: encodeAnalyticsState,
      policy: StoredRecordPolicy.overwriteUnreadable,
    });
  }

  /** The stored state; `undefined` when there is none or it does not decode. A failing store rejects. */
  load(): Promise<AnalyticsState | undefined> {
    return this.#record.read();
  }

  save(state: AnalyticsState): Promise<void> {
    return this.#record.write(state);
  }
}
